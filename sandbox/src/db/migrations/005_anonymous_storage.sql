-- What people without a session stored, per address and day, so that the amount is capped.
CREATE TABLE anonymous_storage (
  address TEXT NOT NULL,
  day TEXT NOT NULL,
  bytes INTEGER NOT NULL,
  PRIMARY KEY (address, day)
);
