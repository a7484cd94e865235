-- Every column a period's postings and sums read, in the index itself: a long history is then
-- read without a look-up into the table for each posting.
DROP INDEX member_transactions_by_member;
CREATE INDEX member_transactions_by_member
  ON member_transactions (member_obj, posted_on, fund_option_obj, kind, amount);
