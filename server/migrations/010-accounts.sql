-- Accounts: the stand-in WeChat's test accounts, and lookups the login paths need.

-- The WeChat accounts a person can "sign in" with in the web build. An account
-- is bound when a user row carries its openid.
CREATE TABLE wechat_test_accounts (
  id INTEGER PRIMARY KEY,
  openid TEXT NOT NULL UNIQUE,
  unionid TEXT NOT NULL UNIQUE,
  nickname TEXT NOT NULL,
  avatar TEXT NOT NULL DEFAULT ''
);

CREATE INDEX sms_codes_phone_created ON sms_codes(phone, created_at);
