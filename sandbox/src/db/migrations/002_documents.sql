-- Stored documents (resources) and the communications archived for members.
-- Times are ISO date-times in UTC; object ids are 14-digit whole numbers.

CREATE TABLE resources (
  resource_obj INTEGER PRIMARY KEY CHECK (resource_obj BETWEEN 10000000000000 AND 99999999999999),
  -- NULL: nobody's, such as a non-member's application documents or the shared library.
  owner_member_obj INTEGER REFERENCES members (member_obj) ON DELETE CASCADE,
  -- Library documents (news, education, charts) are visible to every signed-in member.
  library INTEGER NOT NULL DEFAULT 0 CHECK (library IN (0, 1)),
  template_obj INTEGER NOT NULL,
  template_code TEXT,
  category_key TEXT NOT NULL,
  content_type_key TEXT NOT NULL,
  reference TEXT NOT NULL,
  description TEXT NOT NULL,
  bytes BLOB NOT NULL,
  mime_type TEXT NOT NULL,
  created_at TEXT NOT NULL,
  effective_to TEXT,
  CHECK (library = 0 OR owner_member_obj IS NULL)
);
CREATE INDEX resources_by_owner ON resources (owner_member_obj, template_obj);
CREATE INDEX resources_by_reference ON resources (reference);

CREATE TABLE communications (
  communication_obj INTEGER PRIMARY KEY CHECK (communication_obj BETWEEN 10000000000000 AND 99999999999999),
  member_obj INTEGER NOT NULL REFERENCES members (member_obj) ON DELETE CASCADE,
  template_code TEXT NOT NULL,
  -- The app user the communication went to; user names are matched without regard to case.
  address_to TEXT NOT NULL COLLATE NOCASE,
  subject TEXT NOT NULL,
  description TEXT NOT NULL,
  sent_at TEXT NOT NULL
);
CREATE INDEX communications_by_member ON communications (member_obj, sent_at);
