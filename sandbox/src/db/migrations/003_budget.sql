-- The budget calculator: the catalogue of item kinds and one stored budget per member.

CREATE TABLE budget_item_kinds (
  item_code TEXT PRIMARY KEY,
  section TEXT NOT NULL
    CHECK (section IN ('IncomeItems', 'ExpenseItems', 'AssetItems', 'LiabilityItems', 'OtherItems')),
  position INTEGER NOT NULL,
  default_narration TEXT NOT NULL,
  always_display INTEGER NOT NULL CHECK (always_display IN (0, 1)),
  system_populated INTEGER NOT NULL CHECK (system_populated IN (0, 1)),
  frequency_editable INTEGER NOT NULL CHECK (frequency_editable IN (0, 1)),
  UNIQUE (section, position)
);

-- The custom fields every expense kind carries, in order.
CREATE TABLE budget_expense_fields (
  position INTEGER PRIMARY KEY,
  name TEXT NOT NULL UNIQUE,
  label TEXT NOT NULL,
  -- For a list field its choices, separated by "|".
  additional_items TEXT NOT NULL DEFAULT ''
);

CREATE TABLE budgets (
  budget_id INTEGER PRIMARY KEY,
  member_obj INTEGER NOT NULL UNIQUE REFERENCES members (member_obj) ON DELETE CASCADE,
  reference TEXT NOT NULL UNIQUE,
  status TEXT NOT NULL DEFAULT 'Open' CHECK (status IN ('Open', 'Complete')),
  savings_total_cents INTEGER NOT NULL DEFAULT 0,
  saved_at TEXT NOT NULL,
  completed_at TEXT,
  -- The assumptions of the last projection, as JSON, and when it was made.
  projection_assumptions TEXT,
  projected_at TEXT
);

CREATE TABLE budget_items (
  budget_id INTEGER NOT NULL REFERENCES budgets (budget_id) ON DELETE CASCADE,
  section TEXT NOT NULL,
  position INTEGER NOT NULL,
  sequence INTEGER NOT NULL,
  item_code TEXT NOT NULL REFERENCES budget_item_kinds (item_code),
  narration TEXT NOT NULL,
  value_cents INTEGER NOT NULL CHECK (value_cents >= 0),
  category TEXT,
  detail TEXT,
  PRIMARY KEY (budget_id, section, position)
);
