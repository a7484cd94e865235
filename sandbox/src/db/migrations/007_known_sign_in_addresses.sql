-- Addresses that signed in to an account, and when last, so that strangers failing on the
-- account from elsewhere do not hold up the member on an address it is known to use.
CREATE TABLE sign_in_successes (
  account TEXT NOT NULL,
  address TEXT NOT NULL,
  signed_in_at TEXT NOT NULL,
  PRIMARY KEY (account, address)
);
CREATE INDEX sign_in_successes_by_time ON sign_in_successes (signed_in_at);
