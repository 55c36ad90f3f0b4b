-- Offline notices are written from fixed templates: each row names the template
-- it was made from; the title, remark and page are the template's, never the sender's.
ALTER TABLE template_messages ADD COLUMN kind TEXT NOT NULL DEFAULT 'chat';
