-- A user's paid sign-ups newest first (the row id ends every index entry).
CREATE INDEX activity_signups_user_paid ON activity_signups(user_id, status);
