-- Members, their fund records, app users, sessions, registration PINs, mail and devices.
-- Dates are ISO texts (yyyy-mm-dd), times ISO date-times in UTC; object ids are whole numbers.

CREATE TABLE members (
  member_obj INTEGER PRIMARY KEY,
  membership_number TEXT NOT NULL UNIQUE,
  old_membership_number TEXT NOT NULL DEFAULT '',
  employee_number TEXT NOT NULL DEFAULT '',
  date_of_birth TEXT,
  id_number TEXT NOT NULL,
  member_name TEXT NOT NULL,
  gender TEXT NOT NULL,
  pen_service_date TEXT,
  date_joined_fund TEXT,
  appointment_date TEXT,
  marital_status TEXT,
  fund_address TEXT NOT NULL
);

CREATE TABLE member_contacts (
  member_obj INTEGER NOT NULL REFERENCES members (member_obj) ON DELETE CASCADE,
  position INTEGER NOT NULL,
  tla TEXT NOT NULL,
  value TEXT NOT NULL,
  PRIMARY KEY (member_obj, position)
);

CREATE TABLE fund_options (
  fund_option_obj INTEGER PRIMARY KEY,
  name TEXT NOT NULL,
  short_name TEXT NOT NULL,
  registration_number TEXT NOT NULL,
  society_organisation TEXT NOT NULL DEFAULT ''
);

CREATE TABLE member_fund_options (
  member_obj INTEGER NOT NULL REFERENCES members (member_obj) ON DELETE CASCADE,
  fund_option_obj INTEGER NOT NULL REFERENCES fund_options (fund_option_obj),
  position INTEGER NOT NULL,
  category_code TEXT NOT NULL,
  organisation_name TEXT NOT NULL,
  branch_code TEXT NOT NULL,
  member_rate REAL,
  employer_rate REAL,
  member_fixed_amount REAL,
  employer_fixed_amount REAL,
  normal_retirement_age INTEGER NOT NULL,
  PRIMARY KEY (member_obj, fund_option_obj)
);

-- Every movement of a member's fund credit; a period's figures are sums over these.
CREATE TABLE member_transactions (
  transaction_id INTEGER PRIMARY KEY,
  member_obj INTEGER NOT NULL REFERENCES members (member_obj) ON DELETE CASCADE,
  fund_option_obj INTEGER NOT NULL REFERENCES fund_options (fund_option_obj),
  posted_on TEXT NOT NULL,
  kind TEXT NOT NULL CHECK (kind IN ('M', 'MG', 'AVC', 'BONUS', 'RISK', 'AMF', 'FUNDEXP', 'GROWTH', 'TRANSFER')),
  amount REAL NOT NULL
);
CREATE INDEX member_transactions_by_member ON member_transactions (member_obj, posted_on);

CREATE TABLE member_salaries (
  member_obj INTEGER NOT NULL REFERENCES members (member_obj) ON DELETE CASCADE,
  type_tla TEXT NOT NULL,
  type_description TEXT NOT NULL,
  annual_amount REAL,
  calculated INTEGER NOT NULL DEFAULT 0,
  PRIMARY KEY (member_obj, type_tla)
);

CREATE TABLE member_risk_benefits (
  member_obj INTEGER NOT NULL REFERENCES members (member_obj) ON DELETE CASCADE,
  position INTEGER NOT NULL,
  product_code TEXT NOT NULL,
  product_name TEXT NOT NULL,
  sentence TEXT NOT NULL,
  benefit REAL,
  proof_free_limit REAL,
  group_percentage REAL,
  PRIMARY KEY (member_obj, position)
);

CREATE TABLE member_beneficiaries (
  member_obj INTEGER NOT NULL REFERENCES members (member_obj) ON DELETE CASCADE,
  position INTEGER NOT NULL,
  person_title TEXT NOT NULL,
  initials TEXT NOT NULL,
  last_name TEXT NOT NULL,
  id_number TEXT NOT NULL,
  share_percent REAL,
  PRIMARY KEY (member_obj, position)
);

CREATE TABLE member_portfolio (
  member_obj INTEGER NOT NULL REFERENCES members (member_obj) ON DELETE CASCADE,
  position INTEGER NOT NULL,
  description TEXT NOT NULL,
  start_units REAL,
  end_price REAL,
  PRIMARY KEY (member_obj, position)
);

CREATE TABLE titles (
  tla TEXT PRIMARY KEY,
  description TEXT NOT NULL,
  position INTEGER NOT NULL
);

CREATE TABLE marital_statuses (
  tla TEXT PRIMARY KEY,
  description TEXT NOT NULL,
  position INTEGER NOT NULL
);

CREATE TABLE unit_info (
  fund_option_obj INTEGER NOT NULL REFERENCES fund_options (fund_option_obj),
  money_type_obj INTEGER NOT NULL,
  unit_code TEXT NOT NULL,
  unit_price REAL,
  member_account_type_obj INTEGER,
  employer_account_type_obj INTEGER,
  PRIMARY KEY (fund_option_obj, money_type_obj)
);

CREATE TABLE statement_criteria (
  criterion_obj INTEGER PRIMARY KEY,
  code TEXT NOT NULL,
  oem TEXT NOT NULL,
  grouping TEXT NOT NULL,
  position INTEGER NOT NULL
);

CREATE TABLE users (
  user_id INTEGER PRIMARY KEY,
  user_code TEXT NOT NULL UNIQUE,
  member_obj INTEGER NOT NULL UNIQUE REFERENCES members (member_obj) ON DELETE CASCADE,
  password_hash TEXT NOT NULL,
  created_at TEXT NOT NULL
);

-- Only a hash of each token is kept, so a copy of the database opens no session.
CREATE TABLE sessions (
  token_hash TEXT PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users (user_id) ON DELETE CASCADE,
  idle_minutes INTEGER NOT NULL,
  created_at TEXT NOT NULL,
  last_seen_at TEXT NOT NULL
);

CREATE TABLE sign_in_failures (
  account TEXT NOT NULL,
  failed_at TEXT NOT NULL
);
CREATE INDEX sign_in_failures_by_account ON sign_in_failures (account, failed_at);

CREATE TABLE registrations (
  reference TEXT PRIMARY KEY,
  member_obj INTEGER NOT NULL REFERENCES members (member_obj) ON DELETE CASCADE,
  pin_hash TEXT NOT NULL,
  pin_expires_at TEXT NOT NULL,
  tries_left INTEGER NOT NULL,
  created_at TEXT NOT NULL,
  completed_at TEXT
);

CREATE TABLE pin_issues (
  member_obj INTEGER NOT NULL REFERENCES members (member_obj) ON DELETE CASCADE,
  issued_at TEXT NOT NULL
);

CREATE TABLE outbox (
  mail_id INTEGER PRIMARY KEY,
  to_address TEXT NOT NULL,
  subject TEXT NOT NULL,
  body TEXT NOT NULL,
  sent_at TEXT NOT NULL
);

CREATE TABLE inbox (
  message_id INTEGER PRIMARY KEY,
  reference TEXT NOT NULL UNIQUE,
  rq_service TEXT NOT NULL,
  template_code TEXT NOT NULL,
  subject TEXT NOT NULL,
  description TEXT NOT NULL,
  address_from TEXT,
  address_to TEXT,
  links_json TEXT NOT NULL,
  member_obj INTEGER,
  user_code TEXT,
  received_at TEXT NOT NULL
);

CREATE TABLE devices (
  user_id INTEGER NOT NULL REFERENCES users (user_id) ON DELETE CASCADE,
  platform TEXT NOT NULL,
  application_code TEXT NOT NULL,
  token TEXT NOT NULL,
  registered_at TEXT NOT NULL,
  PRIMARY KEY (user_id, platform)
);

CREATE TABLE participants (
  participant_obj INTEGER PRIMARY KEY,
  owning_mnemonic TEXT NOT NULL,
  owning_obj INTEGER NOT NULL,
  member_obj INTEGER NOT NULL REFERENCES members (member_obj) ON DELETE CASCADE,
  points INTEGER NOT NULL DEFAULT 0,
  UNIQUE (owning_mnemonic, owning_obj)
);

CREATE TABLE payments (
  payment_id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users (user_id) ON DELETE CASCADE,
  interface_identifier TEXT NOT NULL,
  live INTEGER NOT NULL,
  receipt_name TEXT NOT NULL,
  contract_number TEXT NOT NULL,
  amount_cents INTEGER NOT NULL,
  approved INTEGER NOT NULL,
  authorisation_code TEXT,
  processed_at TEXT NOT NULL
);
