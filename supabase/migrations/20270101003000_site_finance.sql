-- Site money: budgets allocated to sites, custody accounts with their receipts
-- and spends, advances with their settlements, expenses with their review, and
-- custody requests with the finance decision, the receipt on the project side
-- and the booking to a custody account.
--
-- Amounts are numeric(16, 2) and travel as JSON numbers. A custody account's
-- balance and an advance's settled total are kept by triggers that add up the
-- account's transactions and the advance's settlements; no function writes
-- them itself. Clients read the tables (own organisation only) and change them
-- through the functions below. Every function runs as its owner, finds the
-- caller from auth.uid() (an active user), checks the caller's role and that
-- every record it touches is the caller's organisation's, and answers a
-- refusal as {"success": false, "error": {"message": ...}}. Ids, amounts and
-- yes/no values arrive untyped and are read here, so a value of the wrong
-- type is refused with a message of this function rather than a database
-- error.

create schema if not exists finance_private;
revoke all on schema finance_private from public;

-- ---------------------------------------------------------------------------
-- Tables
-- ---------------------------------------------------------------------------

create table public.site_budget_allocations (
  id uuid primary key default gen_random_uuid(),
  organization_id uuid not null references public.organizations (id) on delete cascade,
  project_id uuid not null references public.projects (id) on delete cascade,
  site_id uuid not null references public.sites (id) on delete cascade,
  allocated_amount numeric(16, 2) not null check (allocated_amount >= 0),
  allocated_by uuid references public.users (id) on delete set null,
  created_at timestamptz not null default now(),
  updated_at timestamptz not null default now(),
  unique (site_id)
);
create index site_budget_allocations_project on public.site_budget_allocations (project_id);

create table public.custody_accounts (
  id uuid primary key default gen_random_uuid(),
  organization_id uuid not null references public.organizations (id) on delete cascade,
  project_id uuid not null references public.projects (id) on delete cascade,
  site_id uuid references public.sites (id) on delete set null,
  custodian_user_id uuid not null references public.users (id),
  balance numeric(16, 2) not null default 0 check (balance >= 0),
  opened_by uuid references public.users (id) on delete set null,
  created_at timestamptz not null default now()
);
create index custody_accounts_project_created on public.custody_accounts (project_id, created_at);

create table public.custody_requests (
  id uuid primary key default gen_random_uuid(),
  organization_id uuid not null references public.organizations (id) on delete cascade,
  project_id uuid not null references public.projects (id) on delete cascade,
  site_id uuid references public.sites (id) on delete set null,
  requested_by uuid not null references public.users (id),
  custodian_user_id uuid references public.users (id),
  amount numeric(16, 2) not null check (amount > 0),
  purpose text not null check (btrim(purpose) <> ''),
  requested_at timestamptz not null default now(),
  status text not null default 'PENDING' check (status in ('PENDING', 'APPROVED', 'REJECTED', 'CANCELLED')),
  decided_amount numeric(16, 2) check (decided_amount is null or decided_amount >= 0),
  decided_by_name text,
  decided_at timestamptz,
  decision_notes text,
  recipient_name text,
  transfer_date date,
  delivery_method text check (delivery_method is null or delivery_method in ('CASH', 'BANK_TRANSFER', 'VODAFONE_CASH', 'INSTAPAY', 'CHEQUE', 'OTHER')),
  transfer_reference text,
  pm_confirmation_status text not null default 'PENDING' check (pm_confirmation_status in ('PENDING', 'CONFIRMED', 'DISPUTED', 'HELD')),
  pm_confirmation_notes text,
  pm_confirmed_at timestamptz,
  pm_confirmed_by uuid references public.users (id) on delete set null,
  cancel_reason text,
  cancelled_at timestamptz,
  custody_account_id uuid references public.custody_accounts (id),
  booked_by uuid references public.users (id) on delete set null,
  booked_at timestamptz
);
create index custody_requests_project_requested on public.custody_requests (project_id, requested_at);

create table public.custody_transactions (
  id uuid primary key default gen_random_uuid(),
  organization_id uuid not null references public.organizations (id) on delete cascade,
  custody_account_id uuid not null references public.custody_accounts (id) on delete cascade,
  transaction_type text not null check (transaction_type in ('RECEIPT', 'EXPENSE')),
  amount numeric(16, 2) not null check (amount > 0),
  description text,
  evidence_url text,
  -- The custody request whose booking brought this receipt; a request is booked once.
  custody_request_id uuid unique references public.custody_requests (id),
  recorded_by uuid references public.users (id) on delete set null,
  created_at timestamptz not null default now()
);
create index custody_transactions_account_created on public.custody_transactions (custody_account_id, created_at);

create table public.advances (
  id uuid primary key default gen_random_uuid(),
  organization_id uuid not null references public.organizations (id) on delete cascade,
  project_id uuid not null references public.projects (id) on delete cascade,
  recipient_user_id uuid not null references public.users (id),
  amount numeric(16, 2) not null check (amount > 0),
  purpose text,
  status text not null default 'ISSUED' check (status in ('ISSUED', 'PARTIALLY_SETTLED', 'SETTLED')),
  settled_amount numeric(16, 2) not null default 0 check (settled_amount >= 0 and settled_amount <= amount),
  evidence_reference text,
  issued_by uuid references public.users (id) on delete set null,
  created_at timestamptz not null default now()
);
create index advances_project_created on public.advances (project_id, created_at);

create table public.advance_settlements (
  id uuid primary key default gen_random_uuid(),
  organization_id uuid not null references public.organizations (id) on delete cascade,
  advance_id uuid not null references public.advances (id) on delete cascade,
  amount numeric(16, 2) not null check (amount > 0),
  settled_by uuid references public.users (id) on delete set null,
  created_at timestamptz not null default now()
);
create index advance_settlements_advance on public.advance_settlements (advance_id);

create table public.expenses (
  id uuid primary key default gen_random_uuid(),
  organization_id uuid not null references public.organizations (id) on delete cascade,
  project_id uuid not null references public.projects (id) on delete cascade,
  site_id uuid references public.sites (id) on delete set null,
  cost_code_id uuid,
  amount numeric(16, 2) not null check (amount > 0),
  description text not null check (btrim(description) <> ''),
  evidence_reference text,
  no_document_reason text,
  submitted_by uuid not null references public.users (id),
  status text not null default 'SUBMITTED' check (status in ('DRAFT', 'SUBMITTED', 'APPROVED', 'REJECTED')),
  reviewed_by uuid references public.users (id) on delete set null,
  reviewed_at timestamptz,
  review_reason text,
  created_at timestamptz not null default now()
);
create index expenses_project_created on public.expenses (project_id, created_at);

-- ---------------------------------------------------------------------------
-- Balances and settled totals, added up from their rows
-- ---------------------------------------------------------------------------

create function finance_private.recompute_custody_balance()
returns trigger
language plpgsql
set search_path = public, pg_temp
as $$
begin
  update public.custody_accounts a
     set balance = coalesce((
       select sum(case t.transaction_type when 'RECEIPT' then t.amount else -t.amount end)
         from public.custody_transactions t
        where t.custody_account_id = a.id), 0)
   where a.id = new.custody_account_id;
  return null;
end
$$;

create trigger custody_transactions_balance
  after insert on public.custody_transactions
  for each row execute function finance_private.recompute_custody_balance();

create function finance_private.recompute_advance_settlement()
returns trigger
language plpgsql
set search_path = public, pg_temp
as $$
declare
  settled numeric(16, 2);
begin
  select coalesce(sum(s.amount), 0) into settled from public.advance_settlements s where s.advance_id = new.advance_id;
  update public.advances
     set settled_amount = settled,
         status = case when settled >= amount then 'SETTLED' when settled > 0 then 'PARTIALLY_SETTLED' else 'ISSUED' end
   where id = new.advance_id;
  return null;
end
$$;

create trigger advance_settlements_total
  after insert on public.advance_settlements
  for each row execute function finance_private.recompute_advance_settlement();

-- ---------------------------------------------------------------------------
-- Read access: select only, own organisation only
-- ---------------------------------------------------------------------------

do $$
declare
  t text;
begin
  foreach t in array array['site_budget_allocations', 'custody_accounts', 'custody_requests', 'custody_transactions',
    'advances', 'advance_settlements', 'expenses'] loop
    execute format('alter table public.%I enable row level security', t);
    execute format('revoke all on table public.%I from anon, authenticated', t);
    execute format('grant select on table public.%I to authenticated', t);
    execute format('grant all on table public.%I to service_role', t);
    execute format(
      'create policy %I on public.%I for select to authenticated using (organization_id = (select public.current_user_organization_id()))',
      t || '_own_organization', t);
  end loop;
end $$;

-- ---------------------------------------------------------------------------
-- Reading what callers send
-- ---------------------------------------------------------------------------

-- What is wrong with an amount, or null when it is a usable one: a JSON number,
-- not negative (and above 0 unless 0 is allowed), below 10^14, in cents.
create function finance_private.amount_problem(p_value jsonb, p_what text, p_allow_zero boolean)
returns text
language plpgsql immutable
as $$
declare
  amount numeric;
begin
  if p_value is null or jsonb_typeof(p_value) = 'null' then return format('%s is required.', p_what); end if;
  if jsonb_typeof(p_value) <> 'number' then return format('%s must be a number.', p_what); end if;
  amount := (p_value #>> '{}')::numeric;
  if amount < 0 then return format('%s cannot be negative.', p_what); end if;
  if amount = 0 and not p_allow_zero then return format('%s must be greater than 0.', p_what); end if;
  if amount >= 100000000000000 then return format('%s is too large.', p_what); end if;
  if amount <> round(amount, 2) then return format('%s can have at most two decimal places.', p_what); end if;
  return null;
end
$$;

create function finance_private.to_amount(p_value jsonb)
returns numeric
language sql immutable
as $$
  select (p_value #>> '{}')::numeric(16, 2)
$$;

-- A trimmed optional text: null when absent or blank.
create function finance_private.optional_text(p_value text)
returns text
language sql immutable
as $$
  select nullif(btrim(coalesce(p_value, '')), '')
$$;

-- A money figure as the messages show it: no grouping, no trailing zeros.
create function finance_private.money_text(p_value numeric)
returns text
language sql immutable
as $$
  select case when p_value = trunc(p_value) then trunc(p_value)::text else rtrim(p_value::text, '0') end
$$;

-- ---------------------------------------------------------------------------
-- Who may do what
-- ---------------------------------------------------------------------------

-- Runs the organisation's money: budgets, custody accounts, advances, expense review.
create function finance_private.manages_money(p_is_owner boolean, p_role_key text)
returns boolean
language sql immutable
as $$
  select coalesce(p_is_owner, false)
    or coalesce(p_role_key, '') in ('organization_administrator', 'projects_manager', 'finance_officer')
$$;

-- Spends at the sites: submits expenses and requests custody money.
create function finance_private.spends_on_site(p_is_owner boolean, p_role_key text)
returns boolean
language sql immutable
as $$
  select finance_private.manages_money(p_is_owner, p_role_key)
    or coalesce(p_role_key, '') in ('site_manager', 'site_engineer', 'operations_officer', 'storekeeper')
$$;

-- Answers for custody money on the project side: confirms its receipt, cancels, books it.
create function finance_private.runs_project_side(p_is_owner boolean, p_role_key text)
returns boolean
language sql immutable
as $$
  select projects_private.manages_sites(p_is_owner, p_role_key)
$$;

-- The project's refusal for a new money record, or null: it must be the
-- organisation's and neither closed nor cancelled.
create function finance_private.project_refusal(p_organization_id uuid, p_project_id uuid)
returns text
language plpgsql stable
set search_path = public, pg_temp
as $$
declare
  project_status text;
begin
  if p_project_id is null then return 'Project not found.'; end if;
  select status into project_status from public.projects where id = p_project_id and organization_id = p_organization_id;
  if project_status is null then return 'Project not found.'; end if;
  if project_status in ('CLOSED', 'CANCELLED') then return 'The money of a closed or cancelled project can no longer change.'; end if;
  return null;
end
$$;

-- ---------------------------------------------------------------------------
-- Site budgets
-- ---------------------------------------------------------------------------

-- Sets the amount allocated to a site (0 included); allocating again replaces it.
create function public.allocate_site_budget(p_site_id text, p_allocated_amount jsonb)
returns json
language plpgsql security definer
set search_path = public, pg_temp
as $$
declare
  me record;
  site record;
  problem text;
  allocation_id uuid;
begin
  select * into me from projects_private.caller();
  if me.user_id is null then return projects_private.refusal('You must be signed in.'); end if;
  select id, project_id into site from public.sites where id = input_private.as_uuid(p_site_id) and organization_id = me.organization_id;
  if site.id is null then return projects_private.refusal('Site not found.'); end if;
  if not finance_private.manages_money(me.is_owner, me.role_key) then
    return projects_private.refusal('You do not have permission to allocate site budgets.');
  end if;
  problem := finance_private.project_refusal(me.organization_id, site.project_id);
  if problem is not null then return projects_private.refusal(problem); end if;
  problem := finance_private.amount_problem(p_allocated_amount, 'The allocated amount', true);
  if problem is not null then return projects_private.refusal(problem); end if;
  insert into public.site_budget_allocations (organization_id, project_id, site_id, allocated_amount, allocated_by)
  values (me.organization_id, site.project_id, site.id, finance_private.to_amount(p_allocated_amount), me.user_id)
  on conflict (site_id) do update
    set allocated_amount = excluded.allocated_amount, allocated_by = excluded.allocated_by, updated_at = now()
  returning id into allocation_id;
  return json_build_object('success', true, 'allocationId', allocation_id);
end
$$;

-- ---------------------------------------------------------------------------
-- Custody accounts
-- ---------------------------------------------------------------------------

-- Opens an account for a custodian with the amount handed over, recorded as its first receipt.
create function public.open_custody_account(p_project_id text, p_custodian_user_id text, p_received_amount jsonb, p_site_id text default null)
returns json
language plpgsql security definer
set search_path = public, pg_temp
as $$
declare
  me record;
  v_project_id uuid := input_private.as_uuid(p_project_id);
  custodian record;
  v_site_id uuid;
  problem text;
  account_id uuid;
begin
  select * into me from projects_private.caller();
  if me.user_id is null then return projects_private.refusal('You must be signed in.'); end if;
  problem := finance_private.project_refusal(me.organization_id, v_project_id);
  if problem is not null then return projects_private.refusal(problem); end if;
  if not finance_private.manages_money(me.is_owner, me.role_key) then
    return projects_private.refusal('You do not have permission to open custody accounts.');
  end if;
  select id, status into custodian from public.users where id = input_private.as_uuid(p_custodian_user_id) and organization_id = me.organization_id;
  if custodian.id is null then return projects_private.refusal('Custodian not found.'); end if;
  if custodian.status <> 'active' then return projects_private.refusal('The custodian must be an active user.'); end if;
  if finance_private.optional_text(p_site_id) is not null then
    select s.id into v_site_id from public.sites s where s.id = input_private.as_uuid(p_site_id) and s.project_id = v_project_id;
    if v_site_id is null then return projects_private.refusal('Site not found in this project.'); end if;
  end if;
  problem := finance_private.amount_problem(p_received_amount, 'The amount received', false);
  if problem is not null then return projects_private.refusal(problem); end if;
  insert into public.custody_accounts (organization_id, project_id, site_id, custodian_user_id, opened_by)
  values (me.organization_id, v_project_id, v_site_id, custodian.id, me.user_id)
  returning id into account_id;
  insert into public.custody_transactions (organization_id, custody_account_id, transaction_type, amount, description, recorded_by)
  values (me.organization_id, account_id, 'RECEIPT', finance_private.to_amount(p_received_amount), 'Opening amount received', me.user_id);
  return json_build_object('success', true, 'accountId', account_id);
end
$$;

-- Records a spend from an account. The account is locked first, so two spends
-- at once never take it below zero together.
create function public.spend_custody(p_custody_account_id text, p_amount jsonb, p_description text, p_evidence_url text default null)
returns json
language plpgsql security definer
set search_path = public, pg_temp
as $$
declare
  me record;
  account record;
  problem text;
  spend numeric(16, 2);
  balance numeric(16, 2);
  evidence text := finance_private.optional_text(p_evidence_url);
begin
  select * into me from projects_private.caller();
  if me.user_id is null then return projects_private.refusal('You must be signed in.'); end if;
  select a.id, a.project_id, a.custodian_user_id into account
    from public.custody_accounts a
   where a.id = input_private.as_uuid(p_custody_account_id) and a.organization_id = me.organization_id
   for update;
  if account.id is null then return projects_private.refusal('Custody account not found.'); end if;
  if account.custodian_user_id <> me.user_id and not finance_private.manages_money(me.is_owner, me.role_key) then
    return projects_private.refusal('Only the custodian or a finance manager can record spends from this account.');
  end if;
  problem := finance_private.project_refusal(me.organization_id, account.project_id);
  if problem is not null then return projects_private.refusal(problem); end if;
  problem := finance_private.amount_problem(p_amount, 'The amount', false);
  if problem is not null then return projects_private.refusal(problem); end if;
  if finance_private.optional_text(p_description) is null then return projects_private.refusal('A description is required.'); end if;
  if length(p_description) > 1000 then return projects_private.refusal('A description can be at most 1000 characters long.'); end if;
  if evidence is not null then
    if length(evidence) > 2048 then return projects_private.refusal('An evidence address can be at most 2048 characters long.'); end if;
    if evidence !~* '^https?://[^\s/?#]+' then return projects_private.refusal('The evidence address must be an http or https link.'); end if;
  end if;
  spend := finance_private.to_amount(p_amount);
  select coalesce(sum(case t.transaction_type when 'RECEIPT' then t.amount else -t.amount end), 0) into balance
    from public.custody_transactions t where t.custody_account_id = account.id;
  if spend > balance then
    return projects_private.refusal(format('The spend of %s is more than the account balance of %s.',
      finance_private.money_text(spend), finance_private.money_text(balance)));
  end if;
  insert into public.custody_transactions (organization_id, custody_account_id, transaction_type, amount, description, evidence_url, recorded_by)
  values (me.organization_id, account.id, 'EXPENSE', spend, btrim(p_description), evidence, me.user_id);
  return json_build_object('success', true);
exception
  when check_violation then
    return projects_private.refusal('The spend is more than the account balance.');
end
$$;

-- ---------------------------------------------------------------------------
-- Advances
-- ---------------------------------------------------------------------------

create function public.issue_advance(p_project_id text, p_recipient_user_id text, p_amount jsonb,
  p_purpose text default null, p_evidence_reference text default null)
returns json
language plpgsql security definer
set search_path = public, pg_temp
as $$
declare
  me record;
  v_project_id uuid := input_private.as_uuid(p_project_id);
  recipient record;
  problem text;
  advance_id uuid;
begin
  select * into me from projects_private.caller();
  if me.user_id is null then return projects_private.refusal('You must be signed in.'); end if;
  problem := finance_private.project_refusal(me.organization_id, v_project_id);
  if problem is not null then return projects_private.refusal(problem); end if;
  if not finance_private.manages_money(me.is_owner, me.role_key) then
    return projects_private.refusal('You do not have permission to issue advances.');
  end if;
  select id, status into recipient from public.users where id = input_private.as_uuid(p_recipient_user_id) and organization_id = me.organization_id;
  if recipient.id is null then return projects_private.refusal('Recipient not found.'); end if;
  if recipient.status <> 'active' then return projects_private.refusal('The recipient must be an active user.'); end if;
  problem := finance_private.amount_problem(p_amount, 'The amount', false);
  if problem is not null then return projects_private.refusal(problem); end if;
  if length(p_purpose) > 500 then return projects_private.refusal('A purpose can be at most 500 characters long.'); end if;
  if length(p_evidence_reference) > 300 then return projects_private.refusal('An evidence reference can be at most 300 characters long.'); end if;
  insert into public.advances (organization_id, project_id, recipient_user_id, amount, purpose, evidence_reference, issued_by)
  values (me.organization_id, v_project_id, recipient.id, finance_private.to_amount(p_amount),
    finance_private.optional_text(p_purpose), finance_private.optional_text(p_evidence_reference), me.user_id)
  returning id into advance_id;
  return json_build_object('success', true, 'advanceId', advance_id);
end
$$;

-- Settles part or all of what remains of an advance; never more.
create function public.settle_advance(p_advance_id text, p_settled_amount jsonb)
returns json
language plpgsql security definer
set search_path = public, pg_temp
as $$
declare
  me record;
  advance record;
  problem text;
  settlement numeric(16, 2);
  remaining numeric(16, 2);
begin
  select * into me from projects_private.caller();
  if me.user_id is null then return projects_private.refusal('You must be signed in.'); end if;
  select a.id, a.project_id, a.amount into advance
    from public.advances a
   where a.id = input_private.as_uuid(p_advance_id) and a.organization_id = me.organization_id
   for update;
  if advance.id is null then return projects_private.refusal('Advance not found.'); end if;
  if not finance_private.manages_money(me.is_owner, me.role_key) then
    return projects_private.refusal('You do not have permission to settle advances.');
  end if;
  problem := finance_private.project_refusal(me.organization_id, advance.project_id);
  if problem is not null then return projects_private.refusal(problem); end if;
  problem := finance_private.amount_problem(p_settled_amount, 'The settled amount', false);
  if problem is not null then return projects_private.refusal(problem); end if;
  settlement := finance_private.to_amount(p_settled_amount);
  select advance.amount - coalesce(sum(s.amount), 0) into remaining from public.advance_settlements s where s.advance_id = advance.id;
  if remaining <= 0 then return projects_private.refusal('This advance is already settled.'); end if;
  if settlement > remaining then
    return projects_private.refusal(format('The settlement of %s is more than the remaining %s.',
      finance_private.money_text(settlement), finance_private.money_text(remaining)));
  end if;
  insert into public.advance_settlements (organization_id, advance_id, amount, settled_by)
  values (me.organization_id, advance.id, settlement, me.user_id);
  return json_build_object('success', true);
exception
  when check_violation then
    return projects_private.refusal('The settlement is more than what remains of this advance.');
end
$$;

-- ---------------------------------------------------------------------------
-- Expenses
-- ---------------------------------------------------------------------------

-- Submits an expense for review, with an evidence reference or the reason why
-- no document exists.
create function public.submit_expense(p_project_id text, p_amount jsonb, p_description text,
  p_evidence_reference text default null, p_no_document_reason text default null,
  p_site_id text default null, p_cost_code_id text default null)
returns json
language plpgsql security definer
set search_path = public, pg_temp
as $$
declare
  me record;
  v_project_id uuid := input_private.as_uuid(p_project_id);
  v_site_id uuid;
  v_cost_code_id uuid;
  problem text;
  reference text := finance_private.optional_text(p_evidence_reference);
  reason text := finance_private.optional_text(p_no_document_reason);
  expense_id uuid;
  found_code boolean := false;
begin
  select * into me from projects_private.caller();
  if me.user_id is null then return projects_private.refusal('You must be signed in.'); end if;
  problem := finance_private.project_refusal(me.organization_id, v_project_id);
  if problem is not null then return projects_private.refusal(problem); end if;
  if not finance_private.spends_on_site(me.is_owner, me.role_key) then
    return projects_private.refusal('You do not have permission to submit expenses.');
  end if;
  if finance_private.optional_text(p_site_id) is not null then
    select s.id into v_site_id from public.sites s where s.id = input_private.as_uuid(p_site_id) and s.project_id = v_project_id;
    if v_site_id is null then return projects_private.refusal('Site not found in this project.'); end if;
  end if;
  if finance_private.optional_text(p_cost_code_id) is not null then
    v_cost_code_id := input_private.as_uuid(p_cost_code_id);
    if v_cost_code_id is not null and to_regclass('public.cost_codes') is not null then
      execute 'select exists (select 1 from public.cost_codes where id = $1 and organization_id = $2)'
        into found_code using v_cost_code_id, me.organization_id;
    end if;
    if not found_code then return projects_private.refusal('Cost code not found.'); end if;
  end if;
  problem := finance_private.amount_problem(p_amount, 'The amount', false);
  if problem is not null then return projects_private.refusal(problem); end if;
  if finance_private.optional_text(p_description) is null then return projects_private.refusal('A description is required.'); end if;
  if length(p_description) > 1000 then return projects_private.refusal('A description can be at most 1000 characters long.'); end if;
  if reference is null and reason is null then
    return projects_private.refusal('Give an evidence reference, or explain why no document is available.');
  end if;
  if reference is not null and reason is not null then
    return projects_private.refusal('Give either an evidence reference or the reason why no document is available, not both.');
  end if;
  if length(reference) > 300 then return projects_private.refusal('An evidence reference can be at most 300 characters long.'); end if;
  if length(reason) > 1000 then return projects_private.refusal('A reason can be at most 1000 characters long.'); end if;
  insert into public.expenses (organization_id, project_id, site_id, cost_code_id, amount, description, evidence_reference, no_document_reason, submitted_by)
  values (me.organization_id, v_project_id, v_site_id, v_cost_code_id, finance_private.to_amount(p_amount),
    btrim(p_description), reference, reason, me.user_id)
  returning id into expense_id;
  return json_build_object('success', true, 'expenseId', expense_id);
end
$$;

-- Approves or rejects a submitted expense; a reviewed one stays as it is.
create function public.review_expense(p_expense_id text, p_approved jsonb, p_reason text default null)
returns json
language plpgsql security definer
set search_path = public, pg_temp
as $$
declare
  me record;
  expense record;
  problem text;
  approved boolean;
begin
  select * into me from projects_private.caller();
  if me.user_id is null then return projects_private.refusal('You must be signed in.'); end if;
  select e.id, e.project_id, e.status into expense
    from public.expenses e
   where e.id = input_private.as_uuid(p_expense_id) and e.organization_id = me.organization_id
   for update;
  if expense.id is null then return projects_private.refusal('Expense not found.'); end if;
  if not finance_private.manages_money(me.is_owner, me.role_key) then
    return projects_private.refusal('You do not have permission to review expenses.');
  end if;
  problem := finance_private.project_refusal(me.organization_id, expense.project_id);
  if problem is not null then return projects_private.refusal(problem); end if;
  if p_approved is null or jsonb_typeof(p_approved) <> 'boolean' then
    return projects_private.refusal('Say whether the expense is approved (true or false).');
  end if;
  approved := (p_approved #>> '{}')::boolean;
  if length(p_reason) > 1000 then return projects_private.refusal('A reason can be at most 1000 characters long.'); end if;
  if expense.status <> 'SUBMITTED' then
    return projects_private.refusal(format('This expense is no longer awaiting review (it is %s).', expense.status));
  end if;
  update public.expenses
     set status = case when approved then 'APPROVED' else 'REJECTED' end,
         reviewed_by = me.user_id,
         reviewed_at = now(),
         review_reason = finance_private.optional_text(p_reason)
   where id = expense.id;
  return json_build_object('success', true);
end
$$;

-- ---------------------------------------------------------------------------
-- Custody requests
-- ---------------------------------------------------------------------------

-- Asks the finance function for custody money; the requester will hold it.
create function public.request_custody(p_project_id text, p_site_id text, p_amount jsonb, p_purpose text)
returns json
language plpgsql security definer
set search_path = public, pg_temp
as $$
declare
  me record;
  v_project_id uuid := input_private.as_uuid(p_project_id);
  v_site_id uuid;
  problem text;
  request_id uuid;
begin
  select * into me from projects_private.caller();
  if me.user_id is null then return projects_private.refusal('You must be signed in.'); end if;
  problem := finance_private.project_refusal(me.organization_id, v_project_id);
  if problem is not null then return projects_private.refusal(problem); end if;
  if not finance_private.spends_on_site(me.is_owner, me.role_key) then
    return projects_private.refusal('You do not have permission to request custody.');
  end if;
  if finance_private.optional_text(p_site_id) is not null then
    select s.id into v_site_id from public.sites s where s.id = input_private.as_uuid(p_site_id) and s.project_id = v_project_id;
    if v_site_id is null then return projects_private.refusal('Site not found in this project.'); end if;
  end if;
  problem := finance_private.amount_problem(p_amount, 'The amount', false);
  if problem is not null then return projects_private.refusal(problem); end if;
  if finance_private.optional_text(p_purpose) is null then return projects_private.refusal('A purpose is required.'); end if;
  if length(p_purpose) > 500 then return projects_private.refusal('A purpose can be at most 500 characters long.'); end if;
  insert into public.custody_requests (organization_id, project_id, site_id, requested_by, custodian_user_id, amount, purpose)
  values (me.organization_id, v_project_id, v_site_id, me.user_id, me.user_id, finance_private.to_amount(p_amount), btrim(p_purpose))
  returning id into request_id;
  return json_build_object('success', true, 'requestId', request_id);
end
$$;

-- The request a project-side action works on, locked, with the reason it is
-- refused (null when the caller may act on it).
create function finance_private.request_for_action(p_request_id text, p_user_id uuid, p_organization_id uuid, p_is_owner boolean, p_role_key text)
returns table (id uuid, project_id uuid, site_id uuid, requested_by uuid, custodian_user_id uuid, amount numeric, decided_amount numeric,
  purpose text, status text, pm_confirmation_status text, custody_account_id uuid, refusal text)
language plpgsql
set search_path = public, pg_temp
as $$
declare
  r record;
  problem text;
begin
  select q.* into r from public.custody_requests q
   where q.id = input_private.as_uuid(p_request_id) and q.organization_id = p_organization_id
   for update;
  if r.id is null then
    return query select null::uuid, null::uuid, null::uuid, null::uuid, null::uuid, null::numeric, null::numeric, null::text, null::text, null::text, null::uuid,
      'Custody request not found.'::text;
    return;
  end if;
  if r.requested_by <> p_user_id and not finance_private.runs_project_side(p_is_owner, p_role_key) then
    problem := 'Only the requester or the project''s management can act on this custody request.';
  else
    problem := finance_private.project_refusal(p_organization_id, r.project_id);
  end if;
  return query select r.id, r.project_id, r.site_id, r.requested_by, r.custodian_user_id, r.amount, r.decided_amount, r.purpose, r.status,
    r.pm_confirmation_status, r.custody_account_id, problem;
end
$$;

-- Confirms, disputes or holds the receipt of approved custody money, while it
-- is not yet confirmed.
create function finance_private.record_receipt(p_request_id text, p_to text, p_notes text)
returns json
language plpgsql
set search_path = public, pg_temp
as $$
declare
  me record;
  request record;
  notes text := finance_private.optional_text(p_notes);
begin
  select * into me from projects_private.caller();
  if me.user_id is null then return projects_private.refusal('You must be signed in.'); end if;
  select * into request from finance_private.request_for_action(p_request_id, me.user_id, me.organization_id, me.is_owner, me.role_key);
  if request.refusal is not null then return projects_private.refusal(request.refusal); end if;
  if length(p_notes) > 2000 then return projects_private.refusal('Notes can be at most 2000 characters long.'); end if;
  if p_to = 'DISPUTED' and notes is null then
    return projects_private.refusal('Explain what went wrong, so that Finance can act on the dispute.');
  end if;
  if request.status <> 'APPROVED' then
    return projects_private.refusal(format('Only an approved custody request can be received; this one is %s.', request.status));
  end if;
  if request.custody_account_id is not null then return projects_private.refusal('This custody request is already booked to the site.'); end if;
  if request.pm_confirmation_status = 'CONFIRMED' then return projects_private.refusal('The receipt of this custody request is already confirmed.'); end if;
  update public.custody_requests
     set pm_confirmation_status = p_to, pm_confirmation_notes = notes, pm_confirmed_at = now(), pm_confirmed_by = me.user_id
   where id = request.id;
  return json_build_object('success', true);
end
$$;

create function public.confirm_custody_receipt(p_request_id text, p_notes text default null)
returns json language sql security definer set search_path = public, pg_temp
as $$ select finance_private.record_receipt(p_request_id, 'CONFIRMED', p_notes) $$;

create function public.dispute_custody_receipt(p_request_id text, p_notes text)
returns json language sql security definer set search_path = public, pg_temp
as $$ select finance_private.record_receipt(p_request_id, 'DISPUTED', p_notes) $$;

create function public.hold_custody_receipt(p_request_id text, p_notes text default null)
returns json language sql security definer set search_path = public, pg_temp
as $$ select finance_private.record_receipt(p_request_id, 'HELD', p_notes) $$;

-- Withdraws a request before the finance decision.
create function public.cancel_custody_request(p_request_id text, p_reason text default null)
returns json
language plpgsql security definer
set search_path = public, pg_temp
as $$
declare
  me record;
  request record;
begin
  select * into me from projects_private.caller();
  if me.user_id is null then return projects_private.refusal('You must be signed in.'); end if;
  select * into request from finance_private.request_for_action(p_request_id, me.user_id, me.organization_id, me.is_owner, me.role_key);
  if request.refusal is not null then return projects_private.refusal(request.refusal); end if;
  if length(p_reason) > 1000 then return projects_private.refusal('A reason can be at most 1000 characters long.'); end if;
  if request.status <> 'PENDING' then
    return projects_private.refusal(format('This custody request is no longer pending (it is %s).', request.status));
  end if;
  update public.custody_requests
     set status = 'CANCELLED', cancel_reason = finance_private.optional_text(p_reason), cancelled_at = now()
   where id = request.id;
  return json_build_object('success', true);
end
$$;

-- Books confirmed custody money to the site: a receipt of the decided amount
-- into the custodian's account for the request's project and site (the oldest
-- such account, else a new one). Answers that account.
create function public.book_custody_to_site(p_request_id text)
returns json
language plpgsql security definer
set search_path = public, pg_temp
as $$
declare
  me record;
  request record;
  custodian uuid;
  account_id uuid;
  booked numeric(16, 2);
begin
  select * into me from projects_private.caller();
  if me.user_id is null then return projects_private.refusal('You must be signed in.'); end if;
  select * into request from finance_private.request_for_action(p_request_id, me.user_id, me.organization_id, me.is_owner, me.role_key);
  if request.refusal is not null then return projects_private.refusal(request.refusal); end if;
  if request.status <> 'APPROVED' then
    return projects_private.refusal(format('Only an approved custody request can be booked; this one is %s.', request.status));
  end if;
  if request.custody_account_id is not null then return projects_private.refusal('This custody request is already booked to the site.'); end if;
  if request.pm_confirmation_status <> 'CONFIRMED' then
    return projects_private.refusal('Confirm that the money was received before booking it to the site.');
  end if;
  booked := coalesce(request.decided_amount, request.amount);
  if booked <= 0 then return projects_private.refusal('Nothing was approved to book.'); end if;
  custodian := coalesce(request.custodian_user_id, request.requested_by);
  -- One booking at a time per project, so two bookings for one custodian never open two accounts.
  perform 1 from public.projects where id = request.project_id for update;
  select a.id into account_id from public.custody_accounts a
   where a.project_id = request.project_id and a.custodian_user_id = custodian and a.site_id is not distinct from request.site_id
   order by a.created_at, a.id
   limit 1;
  if account_id is null then
    insert into public.custody_accounts (organization_id, project_id, site_id, custodian_user_id, opened_by)
    values (me.organization_id, request.project_id, request.site_id, custodian, me.user_id)
    returning id into account_id;
  end if;
  insert into public.custody_transactions (organization_id, custody_account_id, transaction_type, amount, description, custody_request_id, recorded_by)
  values (me.organization_id, account_id, 'RECEIPT', booked, 'Custody received: ' || request.purpose, request.id, me.user_id);
  update public.custody_requests set custody_account_id = account_id, booked_by = me.user_id, booked_at = now() where id = request.id;
  return json_build_object('success', true, 'accountId', account_id);
exception
  when unique_violation then
    return projects_private.refusal('This custody request is already booked to the site.');
end
$$;

-- The finance decision on a pending request, as the sibling finance product
-- gives it: approved with the decided amount and the proof of transfer, or
-- rejected. Used by the synchronisation; a request that is no longer pending
-- is refused.
create function finance_private.record_custody_decision(
  p_request_id uuid, p_status text, p_decided_amount numeric, p_decided_by_name text, p_decided_at timestamptz,
  p_decision_notes text, p_recipient_name text default null, p_transfer_date date default null,
  p_delivery_method text default null, p_transfer_reference text default null)
returns json
language plpgsql
set search_path = public, pg_temp
as $$
declare
  request record;
begin
  select id, status into request from public.custody_requests where id = p_request_id for update;
  if request.id is null then return projects_private.refusal('Custody request not found.'); end if;
  if request.status <> 'PENDING' then
    return projects_private.refusal(format('This custody request is no longer pending (it is %s).', request.status));
  end if;
  if p_status is null or p_status not in ('APPROVED', 'REJECTED') then return projects_private.refusal('A decision approves or rejects.'); end if;
  if p_decided_at is null or p_decided_at < '1900-01-01' or p_decided_at >= '2201-01-01' then
    return projects_private.refusal('The decision date must be between 1900 and 2200.');
  end if;
  if p_decided_amount is not null and (p_decided_amount < 0 or p_decided_amount >= 100000000000000) then
    return projects_private.refusal('The decided amount is out of range.');
  end if;
  if length(p_decided_by_name) > 200 or length(p_recipient_name) > 200 or length(p_transfer_reference) > 300 or length(p_decision_notes) > 2000 then
    return projects_private.refusal('A decision text is too long.');
  end if;
  if p_status = 'APPROVED' then
    if p_decided_amount is null or p_decided_amount <= 0 then return projects_private.refusal('An approval needs a decided amount above 0.'); end if;
    if p_transfer_date is not null and (p_transfer_date < '1900-01-01' or p_transfer_date > '2200-12-31') then
      return projects_private.refusal('The transfer date must be between 1900 and 2200.');
    end if;
    if p_delivery_method is not null and p_delivery_method not in ('CASH', 'BANK_TRANSFER', 'VODAFONE_CASH', 'INSTAPAY', 'CHEQUE', 'OTHER') then
      return projects_private.refusal('Unknown delivery method.');
    end if;
  end if;
  update public.custody_requests
     set status = p_status,
         decided_amount = p_decided_amount,
         decided_by_name = finance_private.optional_text(p_decided_by_name),
         decided_at = p_decided_at,
         decision_notes = finance_private.optional_text(p_decision_notes),
         recipient_name = case when p_status = 'APPROVED' then finance_private.optional_text(p_recipient_name) end,
         transfer_date = case when p_status = 'APPROVED' then p_transfer_date end,
         delivery_method = case when p_status = 'APPROVED' then p_delivery_method end,
         transfer_reference = case when p_status = 'APPROVED' then finance_private.optional_text(p_transfer_reference) end,
         pm_confirmation_status = 'PENDING',
         pm_confirmation_notes = null,
         pm_confirmed_at = null
   where id = request.id;
  return json_build_object('success', true);
end
$$;

-- ---------------------------------------------------------------------------
-- Who may call what: signed-in users only; the helpers stay private.
-- ---------------------------------------------------------------------------

do $$
declare
  fn text;
begin
  foreach fn in array array[
    'allocate_site_budget(text, jsonb)',
    'open_custody_account(text, text, jsonb, text)',
    'spend_custody(text, jsonb, text, text)',
    'issue_advance(text, text, jsonb, text, text)',
    'settle_advance(text, jsonb)',
    'submit_expense(text, jsonb, text, text, text, text, text)',
    'review_expense(text, jsonb, text)',
    'request_custody(text, text, jsonb, text)',
    'confirm_custody_receipt(text, text)',
    'dispute_custody_receipt(text, text)',
    'hold_custody_receipt(text, text)',
    'cancel_custody_request(text, text)',
    'book_custody_to_site(text)'] loop
    execute format('revoke all on function public.%s from public, anon', fn);
    execute format('grant execute on function public.%s to authenticated', fn);
  end loop;
end $$;

revoke all on all functions in schema finance_private from public;
