-- Sessions carry their expiry, moved on at every use, so that sweeping the ended ones reads
-- an index instead of every session.
ALTER TABLE sessions ADD COLUMN expires_at TEXT NOT NULL DEFAULT '';
UPDATE sessions
SET expires_at = strftime('%Y-%m-%dT%H:%M:%fZ', last_seen_at, '+' || idle_minutes || ' minutes');
CREATE INDEX sessions_by_expiry ON sessions (expires_at);
