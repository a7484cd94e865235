-- What each member stored, per day, so that a member too has a daily amount.
CREATE TABLE member_storage (
  member_obj INTEGER NOT NULL,
  day TEXT NOT NULL,
  bytes INTEGER NOT NULL,
  PRIMARY KEY (member_obj, day)
);
