-- The chart conventions the account chose (the 子 rule, solar time, luck-cycle count,
-- transformation set); null keeps every default.
ALTER TABLE users ADD COLUMN chart_conventions jsonb;
