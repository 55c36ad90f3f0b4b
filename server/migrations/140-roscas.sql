-- Savings circles: the introduction and the join conditions as their own texts,
-- when a membership was approved (its income counts from then) and whether the
-- creator has seen an application, the income entries, and the rebate texts.
ALTER TABLE roscas ADD COLUMN intro TEXT NOT NULL DEFAULT '';
ALTER TABLE roscas ADD COLUMN conditions TEXT NOT NULL DEFAULT '';
UPDATE roscas SET intro = "desc";

-- roscas.status: 0 in review, 1 approved, 2 refused.
CREATE INDEX roscas_status ON roscas(status, id);
CREATE INDEX roscas_user ON roscas(user_id, id);

-- rosca_members.status: 0 applied, 1 member, 2 refused; a removed member's row is deleted.
ALTER TABLE rosca_members ADD COLUMN approved_at TEXT;
ALTER TABLE rosca_members ADD COLUMN seen INTEGER NOT NULL DEFAULT 0;
CREATE INDEX rosca_members_rosca ON rosca_members(rosca_id, status, id);
CREATE INDEX rosca_members_user ON rosca_members(user_id, status, approved_at);

-- The circles' names for a substring search: trigrams, so a keyword of three
-- characters or more is found through the index, its % and _ as plain text.
CREATE VIRTUAL TABLE rosca_names USING fts5(name, content = 'roscas', content_rowid = 'id', tokenize = 'trigram');
INSERT INTO rosca_names (rowid, name) SELECT id, name FROM roscas;
CREATE TRIGGER roscas_names_insert AFTER INSERT ON roscas BEGIN
  INSERT INTO rosca_names (rowid, name) VALUES (new.id, new.name);
END;
CREATE TRIGGER roscas_names_delete AFTER DELETE ON roscas BEGIN
  INSERT INTO rosca_names (rosca_names, rowid, name) VALUES ('delete', old.id, old.name);
END;
CREATE TRIGGER roscas_names_update AFTER UPDATE OF name ON roscas BEGIN
  INSERT INTO rosca_names (rosca_names, rowid, name) VALUES ('delete', old.id, old.name);
  INSERT INTO rosca_names (rowid, name) VALUES (new.id, new.name);
END;

-- One entry per settled payment of a member: what was spent, what the creator
-- earned, and its reversal when the payment is refunded.
CREATE TABLE rosca_incomes (
  id INTEGER PRIMARY KEY,
  rosca_id INTEGER NOT NULL REFERENCES roscas(id),
  creator_id INTEGER NOT NULL REFERENCES users(id),
  member_id INTEGER NOT NULL REFERENCES users(id),
  payment_id INTEGER NOT NULL UNIQUE REFERENCES payments(id),
  consumption_cents INTEGER NOT NULL CHECK (consumption_cents >= 0),
  income_cents INTEGER NOT NULL CHECK (income_cents >= 0),
  created_at TEXT NOT NULL,
  refunded_at TEXT,
  reversed_cents INTEGER NOT NULL DEFAULT 0 CHECK (reversed_cents >= 0)
);
CREATE INDEX rosca_incomes_rosca ON rosca_incomes(rosca_id, refunded_at, created_at);
CREATE INDEX rosca_incomes_member ON rosca_incomes(rosca_id, member_id, refunded_at);

CREATE INDEX business_applications_user ON business_applications(user_id, type, status);

-- The referral rebate explanation: plain texts, line breaks kept.
CREATE TABLE distribution_texts (
  id INTEGER PRIMARY KEY CHECK (id = 1),
  explain_text TEXT NOT NULL,
  rule_text TEXT NOT NULL
);
INSERT INTO distribution_texts (id, explain_text, rule_text) VALUES (1,
'邀请好友注册并消费，您即可获得推广返利。
好友通过您的邀请码注册后，其在平台的订座、购物和活动报名消费都会为您累计返利。
创建标会并邀请好友加入，成员消费时标会创建人可获得标会收益。',
'1. 返利在好友的消费支付成功后发放到您的钱包余额，并在账户明细中记录。
2. 好友消费发生退款的，对应返利同时扣回。
3. 钱包余额可用于平台内消费，也可提现到已绑定的银行卡。
4. 如发现刷单等违规行为，平台有权取消返利。');
