-- Resources: the item catalogue, stores with their stock, the asset register
-- (movements between sites, status, equipment logs, maintenance, rentals) and
-- material requests.
--
-- Clients read these tables (select only, own organisation) and change them
-- only through the functions below. Every function runs as its owner with a
-- fixed search_path, finds the caller from auth.uid() (an active user), checks
-- the caller's role and that every record it touches belongs to the caller's
-- organisation, and answers a refusal as {"success": false, "error":
-- {"message": ...}}.
--
-- Parameters arrive as text and are read by the helpers below, so that a value
-- of the wrong kind (an id that is no id, a date that is no date, a number
-- that is "NaN" or "Infinity") is refused with the function's own message
-- instead of a database error.
--
-- Stock: a store's balance of an item is kept in inventory_balances and is
-- changed only here, in the same transaction as the inventory transaction that
-- moves it; the balance row is locked first, so concurrent issues see each
-- other's effect and no balance ever goes below zero.

create schema if not exists resources_private;
revoke all on schema resources_private from public;

-- ---------------------------------------------------------------------------
-- Tables
-- ---------------------------------------------------------------------------

create table public.items (
  id uuid primary key default gen_random_uuid(),
  organization_id uuid not null references public.organizations (id) on delete cascade,
  name text not null check (btrim(name) <> ''),
  category text,
  unit text not null check (btrim(unit) <> ''),
  minimum_quantity numeric(18, 3) not null default 0 check (minimum_quantity >= 0),
  created_at timestamptz not null default clock_timestamp()
);
create unique index items_organization_name on public.items (organization_id, lower(name));

create table public.stores (
  id uuid primary key default gen_random_uuid(),
  organization_id uuid not null references public.organizations (id) on delete cascade,
  project_id uuid not null references public.projects (id) on delete cascade,
  site_id uuid references public.sites (id) on delete set null,
  name text not null check (btrim(name) <> ''),
  created_at timestamptz not null default clock_timestamp()
);
create unique index stores_project_name on public.stores (project_id, lower(name));
create index stores_project_created on public.stores (project_id, created_at);

create table public.inventory_balances (
  id uuid primary key default gen_random_uuid(),
  organization_id uuid not null references public.organizations (id) on delete cascade,
  store_id uuid not null references public.stores (id) on delete cascade,
  item_id uuid not null references public.items (id) on delete cascade,
  quantity numeric(18, 3) not null default 0 check (quantity >= 0),
  updated_at timestamptz not null default clock_timestamp(),
  unique (store_id, item_id)
);
create index inventory_balances_store_updated on public.inventory_balances (store_id, updated_at desc);

create table public.inventory_transactions (
  id uuid primary key default gen_random_uuid(),
  organization_id uuid not null references public.organizations (id) on delete cascade,
  store_id uuid not null references public.stores (id) on delete cascade,
  item_id uuid not null references public.items (id) on delete cascade,
  transaction_type text not null check (transaction_type in ('RECEIPT', 'ISSUE', 'TRANSFER_OUT', 'ADJUSTMENT')),
  -- The amount moved: positive, except an adjustment, which may lower stock.
  quantity numeric(18, 3) not null check (quantity <> 0),
  related_store_id uuid references public.stores (id) on delete set null,
  supplier_id uuid references public.suppliers (id) on delete set null,
  reason text,
  recorded_by uuid references public.users (id) on delete set null,
  created_at timestamptz not null default clock_timestamp()
);
create index inventory_transactions_store_created on public.inventory_transactions (store_id, created_at desc);

create table public.assets (
  id uuid primary key default gen_random_uuid(),
  organization_id uuid not null references public.organizations (id) on delete cascade,
  name text not null check (btrim(name) <> ''),
  category text not null check (btrim(category) <> ''),
  ownership text not null check (ownership in ('COMPANY', 'CLIENT', 'SUPPLIER', 'CONTRACTOR', 'RENTED', 'LEASED', 'OTHER')),
  current_site_id uuid references public.sites (id) on delete set null,
  status text not null default 'AVAILABLE'
    check (status in ('AVAILABLE', 'DEPLOYED', 'IN_TRANSFER', 'UNDER_MAINTENANCE', 'DAMAGED', 'RETIRED', 'LOST')),
  condition text not null default 'GOOD' check (condition in ('EXCELLENT', 'GOOD', 'FAIR', 'POOR', 'CRITICAL')),
  deployment_date date,
  supplier_id uuid references public.suppliers (id) on delete set null,
  created_at timestamptz not null default clock_timestamp()
);
create index assets_organization_name on public.assets (organization_id, name);

create table public.asset_movements (
  id uuid primary key default gen_random_uuid(),
  organization_id uuid not null references public.organizations (id) on delete cascade,
  asset_id uuid not null references public.assets (id) on delete cascade,
  from_site_id uuid references public.sites (id) on delete set null,
  to_site_id uuid not null references public.sites (id) on delete cascade,
  reason text,
  status text not null default 'PENDING' check (status in ('PENDING', 'APPROVED', 'REJECTED')),
  requested_by uuid references public.users (id) on delete set null,
  requested_at timestamptz not null default clock_timestamp(),
  approved_by uuid references public.users (id) on delete set null,
  approved_at timestamptz,
  rejection_reason text
);
-- One open request per asset.
create unique index asset_movements_one_pending on public.asset_movements (asset_id) where status = 'PENDING';
create index asset_movements_organization_requested on public.asset_movements (organization_id, requested_at desc);

create table public.equipment_logs (
  id uuid primary key default gen_random_uuid(),
  organization_id uuid not null references public.organizations (id) on delete cascade,
  asset_id uuid not null references public.assets (id) on delete cascade,
  log_date date not null,
  usage_hours numeric(5, 2) not null default 0 check (usage_hours >= 0),
  idle_hours numeric(5, 2) not null default 0 check (idle_hours >= 0),
  condition text check (condition in ('EXCELLENT', 'GOOD', 'FAIR', 'POOR', 'CRITICAL')),
  deficiency text,
  notes text,
  recorded_by uuid references public.users (id) on delete set null,
  created_at timestamptz not null default clock_timestamp(),
  check (usage_hours + idle_hours <= 24),
  unique (asset_id, log_date)
);

create table public.maintenance_records (
  id uuid primary key default gen_random_uuid(),
  organization_id uuid not null references public.organizations (id) on delete cascade,
  asset_id uuid not null references public.assets (id) on delete cascade,
  last_service_date date,
  next_service_date date,
  maintenance_status text not null default 'UP_TO_DATE' check (maintenance_status in ('UP_TO_DATE', 'DUE_SOON', 'OVERDUE', 'IN_PROGRESS')),
  fault text,
  notes text,
  recorded_by uuid references public.users (id) on delete set null,
  created_at timestamptz not null default clock_timestamp(),
  -- A record of the same service date is updated rather than repeated.
  unique (asset_id, last_service_date)
);
create index maintenance_records_asset_created on public.maintenance_records (asset_id, created_at desc);

create table public.asset_rentals (
  id uuid primary key default gen_random_uuid(),
  organization_id uuid not null references public.organizations (id) on delete cascade,
  asset_id uuid not null unique references public.assets (id) on delete cascade,
  supplier_id uuid not null references public.suppliers (id),
  rental_start_date date not null,
  rental_end_date date,
  rental_cost numeric(16, 2) check (rental_cost is null or rental_cost >= 0),
  rental_period text check (rental_period in ('DAILY', 'WEEKLY', 'MONTHLY')),
  actual_return_date date,
  status text not null default 'ACTIVE_RENTAL' check (status in ('ACTIVE_RENTAL', 'RETURNED')),
  created_by uuid references public.users (id) on delete set null,
  created_at timestamptz not null default clock_timestamp(),
  check (rental_end_date is null or rental_end_date >= rental_start_date),
  check (actual_return_date is null or actual_return_date >= rental_start_date)
);

create table public.material_requests (
  id uuid primary key default gen_random_uuid(),
  organization_id uuid not null references public.organizations (id) on delete cascade,
  site_id uuid not null references public.sites (id) on delete cascade,
  item_id uuid not null references public.items (id) on delete cascade,
  quantity numeric(18, 3) not null check (quantity > 0),
  needed_by date,
  priority text not null default 'MEDIUM' check (priority in ('LOW', 'MEDIUM', 'HIGH', 'URGENT')),
  reason text,
  status text not null default 'PENDING' check (status in ('PENDING', 'APPROVED', 'REJECTED', 'FULFILLED')),
  requested_by uuid references public.users (id) on delete set null,
  created_at timestamptz not null default clock_timestamp()
);
create index material_requests_site_created on public.material_requests (site_id, created_at desc);
create index material_requests_organization_created on public.material_requests (organization_id, created_at desc);

do $$
declare
  t text;
begin
  foreach t in array array['items', 'stores', 'inventory_balances', 'inventory_transactions', 'assets', 'asset_movements',
    'equipment_logs', 'maintenance_records', 'asset_rentals', 'material_requests'] loop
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
-- Reading parameters
-- ---------------------------------------------------------------------------

-- A finite decimal number, or null (no NaN, no infinity, no other text).
create function resources_private.as_number(p text)
returns numeric
language plpgsql immutable
as $$
begin
  if p is null or btrim(p) !~ '^[-+]?([0-9]+(\.[0-9]*)?|\.[0-9]+)([eE][-+]?[0-9]{1,3})?$' then return null; end if;
  return btrim(p)::numeric;
exception when others then
  return null;
end
$$;

-- A number that arrives as a JSON value: only a JSON number counts, never a
-- text that looks like one.
create function resources_private.as_number(p jsonb)
returns numeric
language sql immutable
as $$
  select case when jsonb_typeof(p) = 'number' then resources_private.as_number(p #>> '{}') end
$$;

-- A quantity as stock keeps it: at most three decimals, below a billion.
create function resources_private.quantity_problem(q numeric)
returns text
language sql immutable
as $$
  select case
    when q is null then 'The quantity must be a number.'
    when q <= 0 then 'The quantity must be greater than zero.'
    when q >= 1000000000 then 'The quantity is too large.'
    when q <> round(q, 3) then 'The quantity can have at most three decimals.'
  end
$$;

-- A text longer than its limit.
create function resources_private.too_long(p text, max_length integer)
returns boolean
language sql immutable
as $$
  select p is not null and length(p) > max_length
$$;

create function resources_private.plain_number(q numeric)
returns text
language sql immutable
as $$
  select trim_scale(q)::text
$$;

-- Who may do what besides the owner.
create function resources_private.may(p_is_owner boolean, p_role_key text, p_action text)
returns boolean
language sql immutable
as $$
  select coalesce(p_is_owner, false) or coalesce(p_role_key, '') = any (case p_action
    when 'catalogue' then array['organization_administrator', 'projects_manager', 'storekeeper']
    when 'stock' then array['organization_administrator', 'projects_manager', 'site_manager', 'storekeeper']
    when 'register' then array['organization_administrator', 'projects_manager', 'operations_officer']
    when 'move' then array['organization_administrator', 'projects_manager', 'site_manager', 'operations_officer']
    when 'review' then array['organization_administrator', 'projects_manager']
    when 'equipment' then array['organization_administrator', 'projects_manager', 'site_manager', 'site_engineer', 'operations_officer']
    when 'rental' then array['organization_administrator', 'projects_manager', 'operations_officer', 'finance_officer']
    when 'request' then array['organization_administrator', 'projects_manager', 'site_manager', 'site_engineer', 'storekeeper']
    when 'decide_request' then array['organization_administrator', 'projects_manager']
    when 'fulfil_request' then array['organization_administrator', 'projects_manager', 'storekeeper']
    else array[]::text[] end)
$$;

-- ---------------------------------------------------------------------------
-- Item catalogue and stores
-- ---------------------------------------------------------------------------

create function public.create_item(p_name text, p_unit text, p_category text default null, p_minimum_quantity jsonb default null)
returns json
language plpgsql security definer
set search_path = public, pg_temp
as $$
declare
  me record;
  minimum numeric := 0;
  new_id uuid;
begin
  select * into me from projects_private.caller();
  if me.user_id is null then return projects_private.refusal('You must be signed in.'); end if;
  if not resources_private.may(me.is_owner, me.role_key, 'catalogue') then
    return projects_private.refusal('You do not have permission to add catalog items.');
  end if;
  if btrim(coalesce(p_name, '')) = '' then return projects_private.refusal('An item name is required.'); end if;
  if resources_private.too_long(btrim(p_name), 200) then return projects_private.refusal('An item name can be at most 200 characters long.'); end if;
  if btrim(coalesce(p_unit, '')) = '' then return projects_private.refusal('A unit is required.'); end if;
  if resources_private.too_long(btrim(p_unit), 20) then return projects_private.refusal('A unit can be at most 20 characters long.'); end if;
  if resources_private.too_long(btrim(p_category), 100) then return projects_private.refusal('A category can be at most 100 characters long.'); end if;
  if nullif(p_minimum_quantity, 'null'::jsonb) is not null then
    minimum := resources_private.as_number(p_minimum_quantity);
    if minimum is null then return projects_private.refusal('The minimum quantity must be a number.'); end if;
    if minimum < 0 then return projects_private.refusal('The minimum quantity cannot be negative.'); end if;
    if minimum >= 1000000000 then return projects_private.refusal('The minimum quantity is too large.'); end if;
    if minimum <> round(minimum, 3) then return projects_private.refusal('The minimum quantity can have at most three decimals.'); end if;
  end if;
  begin
    insert into public.items (organization_id, name, category, unit, minimum_quantity)
    values (me.organization_id, btrim(p_name), nullif(btrim(p_category), ''), btrim(p_unit), minimum)
    returning id into new_id;
  exception when unique_violation then
    return projects_private.refusal('An item with this name already exists in the catalog.');
  end;
  return json_build_object('success', true, 'itemId', new_id);
end
$$;

create function public.create_store(p_project_id text, p_name text, p_site_id text default null)
returns json
language plpgsql security definer
set search_path = public, pg_temp
as $$
declare
  me record;
  project record;
  site_id uuid;
  new_id uuid;
begin
  select * into me from projects_private.caller();
  if me.user_id is null then return projects_private.refusal('You must be signed in.'); end if;
  select id, status into project from public.projects
    where id = input_private.as_uuid(p_project_id) and organization_id = me.organization_id;
  if project.id is null then return projects_private.refusal('Project not found.'); end if;
  if not resources_private.may(me.is_owner, me.role_key, 'stock') then
    return projects_private.refusal('You do not have permission to add stores to this project.');
  end if;
  if project.status in ('CLOSED', 'CANCELLED') then return projects_private.refusal('Stores cannot be added to a closed or cancelled project.'); end if;
  if btrim(coalesce(p_name, '')) = '' then return projects_private.refusal('A store name is required.'); end if;
  if resources_private.too_long(btrim(p_name), 120) then return projects_private.refusal('A store name can be at most 120 characters long.'); end if;
  if nullif(p_site_id, '') is not null then
    select s.id into site_id from public.sites s where s.id = input_private.as_uuid(p_site_id) and s.project_id = project.id;
    if site_id is null then return projects_private.refusal('Site not found in this project.'); end if;
  end if;
  begin
    insert into public.stores (organization_id, project_id, site_id, name)
    values (me.organization_id, project.id, site_id, btrim(p_name))
    returning id into new_id;
  exception when unique_violation then
    return projects_private.refusal('A store with this name already exists in this project.');
  end;
  return json_build_object('success', true, 'storeId', new_id);
end
$$;

-- ---------------------------------------------------------------------------
-- Inventory
-- ---------------------------------------------------------------------------

-- Locks the balance row of an item in a store, making it (at zero) when the
-- store has never held the item; answers its quantity.
create function resources_private.lock_balance(p_organization_id uuid, p_store_id uuid, p_item_id uuid)
returns numeric
language plpgsql
set search_path = public, pg_temp
as $$
declare
  held numeric;
begin
  insert into public.inventory_balances (organization_id, store_id, item_id, quantity)
  values (p_organization_id, p_store_id, p_item_id, 0)
  on conflict (store_id, item_id) do nothing;
  select quantity into held from public.inventory_balances where store_id = p_store_id and item_id = p_item_id for update;
  return held;
end
$$;

create function resources_private.set_balance(p_store_id uuid, p_item_id uuid, p_quantity numeric)
returns void
language sql
set search_path = public, pg_temp
as $$
  update public.inventory_balances set quantity = p_quantity, updated_at = clock_timestamp()
  where store_id = p_store_id and item_id = p_item_id
$$;

-- Records one change of stock. A receipt adds to the store; an issue takes
-- from it; a transfer takes from it and adds to the destination store of the
-- same project (recorded there as a receipt), both in this one transaction; an
-- adjustment adds, or with a negative quantity takes away. What would take a
-- balance below zero is refused and changes nothing.
create function public.record_inventory_transaction(
  p_store_id text,
  p_item_id text,
  p_transaction_type text,
  p_quantity jsonb,
  p_related_store_id text default null,
  p_supplier_id text default null,
  p_reason text default null)
returns json
language plpgsql security definer
set search_path = public, pg_temp
as $$
declare
  me record;
  store record;
  destination record;
  item record;
  supplier_id uuid;
  amount numeric;
  problem text;
  delta numeric;
  held numeric;
  held_there numeric;
  reason text := nullif(btrim(coalesce(p_reason, '')), '');
  new_id uuid;
begin
  select * into me from projects_private.caller();
  if me.user_id is null then return projects_private.refusal('You must be signed in.'); end if;
  select s.id, s.project_id, s.name into store from public.stores s
    where s.id = input_private.as_uuid(p_store_id) and s.organization_id = me.organization_id;
  if store.id is null then return projects_private.refusal('Store not found.'); end if;
  if not resources_private.may(me.is_owner, me.role_key, 'stock') then
    return projects_private.refusal('You do not have permission to record transactions in this store.');
  end if;
  select i.id, i.name, i.unit into item from public.items i
    where i.id = input_private.as_uuid(p_item_id) and i.organization_id = me.organization_id;
  if item.id is null then return projects_private.refusal('Item not found.'); end if;
  if p_transaction_type is null or p_transaction_type not in ('RECEIPT', 'ISSUE', 'TRANSFER_OUT', 'ADJUSTMENT') then
    return projects_private.refusal('Unknown transaction type.');
  end if;
  amount := resources_private.as_number(p_quantity);
  problem := resources_private.quantity_problem(case when p_transaction_type = 'ADJUSTMENT' then abs(amount) else amount end);
  if problem is not null then return projects_private.refusal(problem); end if;
  if resources_private.too_long(reason, 1000) then return projects_private.refusal('A reason can be at most 1000 characters long.'); end if;
  if nullif(p_supplier_id, '') is not null then
    select s.id into supplier_id from public.suppliers s where s.id = input_private.as_uuid(p_supplier_id) and s.organization_id = me.organization_id;
    if supplier_id is null then return projects_private.refusal('Supplier not found.'); end if;
  end if;

  if p_transaction_type = 'TRANSFER_OUT' then
    if nullif(p_related_store_id, '') is null then return projects_private.refusal('Choose the store to transfer to.'); end if;
    select s.id, s.name into destination from public.stores s
      where s.id = input_private.as_uuid(p_related_store_id) and s.project_id = store.project_id;
    if destination.id is null then return projects_private.refusal('The destination store is not a store of this project.'); end if;
    if destination.id = store.id then return projects_private.refusal('A store cannot transfer to itself.'); end if;
    -- Both balances locked in one order, so two opposite transfers cannot deadlock.
    if store.id < destination.id then
      held := resources_private.lock_balance(me.organization_id, store.id, item.id);
      held_there := resources_private.lock_balance(me.organization_id, destination.id, item.id);
    else
      held_there := resources_private.lock_balance(me.organization_id, destination.id, item.id);
      held := resources_private.lock_balance(me.organization_id, store.id, item.id);
    end if;
    if held < amount then
      return projects_private.refusal(format('Not enough stock of %s: %s holds %s %s, so %s cannot be transferred.',
        item.name, store.name, resources_private.plain_number(held), item.unit, resources_private.plain_number(amount)));
    end if;
    perform resources_private.set_balance(store.id, item.id, held - amount);
    perform resources_private.set_balance(destination.id, item.id, held_there + amount);
    insert into public.inventory_transactions (organization_id, store_id, item_id, transaction_type, quantity, related_store_id, reason, recorded_by)
    values (me.organization_id, store.id, item.id, 'TRANSFER_OUT', amount, destination.id, reason, me.user_id)
    returning id into new_id;
    insert into public.inventory_transactions (organization_id, store_id, item_id, transaction_type, quantity, related_store_id, reason, recorded_by)
    values (me.organization_id, destination.id, item.id, 'RECEIPT', amount, store.id, coalesce(reason, 'Transfer from ' || store.name), me.user_id);
    return json_build_object('success', true, 'transactionId', new_id);
  end if;

  delta := case p_transaction_type when 'ISSUE' then -amount else amount end;
  held := resources_private.lock_balance(me.organization_id, store.id, item.id);
  if held + delta < 0 then
    return projects_private.refusal(format('Not enough stock of %s: %s holds %s %s, so %s cannot be %s.',
      item.name, store.name, resources_private.plain_number(held), item.unit, resources_private.plain_number(abs(delta)),
      case p_transaction_type when 'ISSUE' then 'issued' else 'taken off' end));
  end if;
  if held + delta >= 1000000000 then return projects_private.refusal('The balance would be too large.'); end if;
  perform resources_private.set_balance(store.id, item.id, held + delta);
  insert into public.inventory_transactions (organization_id, store_id, item_id, transaction_type, quantity, supplier_id, reason, recorded_by)
  values (me.organization_id, store.id, item.id, p_transaction_type, amount, supplier_id, reason, me.user_id)
  returning id into new_id;
  return json_build_object('success', true, 'transactionId', new_id);
end
$$;

-- ---------------------------------------------------------------------------
-- Assets
-- ---------------------------------------------------------------------------

create function public.create_asset(
  p_name text,
  p_category text,
  p_ownership text,
  p_current_site_id text default null,
  p_condition text default 'GOOD',
  p_supplier_id text default null)
returns json
language plpgsql security definer
set search_path = public, pg_temp
as $$
declare
  me record;
  site_id uuid;
  supplier_id uuid;
  new_id uuid;
begin
  select * into me from projects_private.caller();
  if me.user_id is null then return projects_private.refusal('You must be signed in.'); end if;
  if not resources_private.may(me.is_owner, me.role_key, 'register') then
    return projects_private.refusal('You do not have permission to register assets.');
  end if;
  if btrim(coalesce(p_name, '')) = '' then return projects_private.refusal('An asset name is required.'); end if;
  if resources_private.too_long(btrim(p_name), 200) then return projects_private.refusal('An asset name can be at most 200 characters long.'); end if;
  if btrim(coalesce(p_category, '')) = '' then return projects_private.refusal('A category is required.'); end if;
  if resources_private.too_long(btrim(p_category), 100) then return projects_private.refusal('A category can be at most 100 characters long.'); end if;
  if p_ownership is null or p_ownership not in ('COMPANY', 'CLIENT', 'SUPPLIER', 'CONTRACTOR', 'RENTED', 'LEASED', 'OTHER') then
    return projects_private.refusal('Unknown ownership.');
  end if;
  if coalesce(p_condition, 'GOOD') not in ('EXCELLENT', 'GOOD', 'FAIR', 'POOR', 'CRITICAL') then
    return projects_private.refusal('Unknown condition.');
  end if;
  if nullif(p_current_site_id, '') is not null then
    select s.id into site_id from public.sites s where s.id = input_private.as_uuid(p_current_site_id) and s.organization_id = me.organization_id;
    if site_id is null then return projects_private.refusal('Site not found.'); end if;
  end if;
  if nullif(p_supplier_id, '') is not null then
    select s.id into supplier_id from public.suppliers s where s.id = input_private.as_uuid(p_supplier_id) and s.organization_id = me.organization_id;
    if supplier_id is null then return projects_private.refusal('Supplier not found.'); end if;
  end if;
  insert into public.assets (organization_id, name, category, ownership, current_site_id, status, condition, deployment_date, supplier_id)
  values (me.organization_id, btrim(p_name), btrim(p_category), p_ownership, site_id,
    case when site_id is null then 'AVAILABLE' else 'DEPLOYED' end, coalesce(p_condition, 'GOOD'),
    case when site_id is null then null else current_date end, supplier_id)
  returning id into new_id;
  return json_build_object('success', true, 'assetId', new_id);
end
$$;

create function public.request_asset_movement(p_asset_id text, p_to_site_id text, p_reason text default null)
returns json
language plpgsql security definer
set search_path = public, pg_temp
as $$
declare
  me record;
  asset record;
  to_site uuid;
  reason text := nullif(btrim(coalesce(p_reason, '')), '');
  new_id uuid;
begin
  select * into me from projects_private.caller();
  if me.user_id is null then return projects_private.refusal('You must be signed in.'); end if;
  select a.id, a.current_site_id, a.status into asset from public.assets a
    where a.id = input_private.as_uuid(p_asset_id) and a.organization_id = me.organization_id;
  if asset.id is null then return projects_private.refusal('Asset not found.'); end if;
  if not resources_private.may(me.is_owner, me.role_key, 'move') then
    return projects_private.refusal('You do not have permission to request asset movements.');
  end if;
  select s.id into to_site from public.sites s where s.id = input_private.as_uuid(p_to_site_id) and s.organization_id = me.organization_id;
  if to_site is null then return projects_private.refusal('Destination site not found.'); end if;
  if asset.current_site_id is not distinct from to_site then return projects_private.refusal('The asset is already at this site.'); end if;
  if asset.status in ('RETIRED', 'LOST') then
    return projects_private.refusal(format('A %s asset cannot be moved.', lower(asset.status)));
  end if;
  if resources_private.too_long(reason, 1000) then return projects_private.refusal('A reason can be at most 1000 characters long.'); end if;
  begin
    insert into public.asset_movements (organization_id, asset_id, from_site_id, to_site_id, reason, requested_by)
    values (me.organization_id, asset.id, asset.current_site_id, to_site, reason, me.user_id)
    returning id into new_id;
  exception when unique_violation then
    return projects_private.refusal('This asset already has a movement request awaiting approval.');
  end;
  return json_build_object('success', true, 'movementId', new_id);
end
$$;

-- Decides a pending movement once: an approval puts the asset at the
-- destination (deployed there from today unless it is out of service); a
-- rejection needs a reason. A movement already decided stays as it is.
create function public.review_asset_movement(p_movement_id text, p_approved jsonb, p_rejection_reason text default null)
returns json
language plpgsql security definer
set search_path = public, pg_temp
as $$
declare
  me record;
  movement record;
  approved boolean;
  v_reason text := nullif(btrim(coalesce(p_rejection_reason, '')), '');
begin
  select * into me from projects_private.caller();
  if me.user_id is null then return projects_private.refusal('You must be signed in.'); end if;
  select m.id, m.asset_id, m.to_site_id, m.status into movement from public.asset_movements m
    where m.id = input_private.as_uuid(p_movement_id) and m.organization_id = me.organization_id
    for update;
  if movement.id is null then return projects_private.refusal('Movement request not found.'); end if;
  if not resources_private.may(me.is_owner, me.role_key, 'review') then
    return projects_private.refusal('You do not have permission to review asset movements.');
  end if;
  approved := case when jsonb_typeof(p_approved) = 'boolean' then (p_approved #>> '{}')::boolean end;
  if approved is null then return projects_private.refusal('Say whether the movement is approved.'); end if;
  if movement.status <> 'PENDING' then
    return projects_private.refusal(format('This movement request has already been %s.', lower(movement.status)));
  end if;
  if not approved and v_reason is null then return projects_private.refusal('A reason for the rejection is required.'); end if;
  if resources_private.too_long(v_reason, 1000) then return projects_private.refusal('A reason can be at most 1000 characters long.'); end if;
  if approved then
    update public.asset_movements set status = 'APPROVED', approved_by = me.user_id, approved_at = clock_timestamp() where id = movement.id;
    update public.assets set
      current_site_id = movement.to_site_id,
      status = case when status in ('AVAILABLE', 'DEPLOYED', 'IN_TRANSFER') then 'DEPLOYED' else status end,
      deployment_date = current_date
    where id = movement.asset_id;
  else
    update public.asset_movements set status = 'REJECTED', approved_by = me.user_id, approved_at = clock_timestamp(), rejection_reason = v_reason
    where id = movement.id;
  end if;
  return json_build_object('success', true);
end
$$;

create function public.update_asset_status(p_asset_id text, p_status text, p_reason text)
returns json
language plpgsql security definer
set search_path = public, pg_temp
as $$
declare
  me record;
  asset record;
  reason text := nullif(btrim(coalesce(p_reason, '')), '');
begin
  select * into me from projects_private.caller();
  if me.user_id is null then return projects_private.refusal('You must be signed in.'); end if;
  select a.id, a.status into asset from public.assets a
    where a.id = input_private.as_uuid(p_asset_id) and a.organization_id = me.organization_id
    for update;
  if asset.id is null then return projects_private.refusal('Asset not found.'); end if;
  if not resources_private.may(me.is_owner, me.role_key, 'register') then
    return projects_private.refusal('You do not have permission to change the status of this asset.');
  end if;
  if p_status is null or p_status not in ('AVAILABLE', 'DEPLOYED', 'IN_TRANSFER', 'UNDER_MAINTENANCE', 'DAMAGED', 'RETIRED', 'LOST') then
    return projects_private.refusal('Unknown asset status.');
  end if;
  if reason is null then return projects_private.refusal('A reason is required.'); end if;
  if resources_private.too_long(reason, 1000) then return projects_private.refusal('A reason can be at most 1000 characters long.'); end if;
  if asset.status = p_status then return projects_private.refusal(format('The asset is already %s.', p_status)); end if;
  update public.assets set status = p_status where id = asset.id;
  perform projects_private.log_change(me.organization_id, 'assets', asset.id, 'status', asset.status, p_status, reason, me.user_id);
  return json_build_object('success', true);
end
$$;

create function public.record_equipment_log(
  p_asset_id text,
  p_log_date text,
  p_usage_hours jsonb default '0',
  p_idle_hours jsonb default '0',
  p_condition text default null,
  p_deficiency text default null,
  p_notes text default null)
returns json
language plpgsql security definer
set search_path = public, pg_temp
as $$
declare
  me record;
  asset_id uuid;
  log_date date;
  usage numeric := 0;
  idle numeric := 0;
  new_id uuid;
begin
  select * into me from projects_private.caller();
  if me.user_id is null then return projects_private.refusal('You must be signed in.'); end if;
  select a.id into asset_id from public.assets a where a.id = input_private.as_uuid(p_asset_id) and a.organization_id = me.organization_id;
  if asset_id is null then return projects_private.refusal('Asset not found.'); end if;
  if not resources_private.may(me.is_owner, me.role_key, 'equipment') then
    return projects_private.refusal('You do not have permission to record equipment logs.');
  end if;
  log_date := input_private.as_date(p_log_date);
  if log_date is null then return projects_private.refusal('A valid log date is required.'); end if;
  if log_date > current_date then return projects_private.refusal('A log cannot be recorded for a future date.'); end if;
  if nullif(p_usage_hours, 'null'::jsonb) is not null then usage := resources_private.as_number(p_usage_hours); end if;
  if nullif(p_idle_hours, 'null'::jsonb) is not null then idle := resources_private.as_number(p_idle_hours); end if;
  if usage is null or idle is null then return projects_private.refusal('Usage and idle hours must be numbers.'); end if;
  if usage < 0 or idle < 0 then return projects_private.refusal('Hours cannot be negative.'); end if;
  if usage + idle > 24 then return projects_private.refusal('Usage and idle hours together cannot exceed 24 in a day.'); end if;
  if usage <> round(usage, 2) or idle <> round(idle, 2) then return projects_private.refusal('Hours can have at most two decimals.'); end if;
  if nullif(p_condition, '') is not null and p_condition not in ('EXCELLENT', 'GOOD', 'FAIR', 'POOR', 'CRITICAL') then
    return projects_private.refusal('Unknown condition.');
  end if;
  if resources_private.too_long(btrim(p_deficiency), 500) then return projects_private.refusal('A deficiency can be at most 500 characters long.'); end if;
  if resources_private.too_long(btrim(p_notes), 2000) then return projects_private.refusal('Notes can be at most 2000 characters long.'); end if;
  begin
    insert into public.equipment_logs (organization_id, asset_id, log_date, usage_hours, idle_hours, condition, deficiency, notes, recorded_by)
    values (me.organization_id, asset_id, log_date, usage, idle, nullif(p_condition, ''), nullif(btrim(p_deficiency), ''), nullif(btrim(p_notes), ''), me.user_id)
    returning id into new_id;
  exception when unique_violation then
    return projects_private.refusal('This asset already has a log for this date.');
  end;
  return json_build_object('success', true, 'logId', new_id);
end
$$;

-- Records the asset's maintenance state: a record of the same last service
-- date is brought up to date, any other is added.
create function public.upsert_maintenance_record(
  p_asset_id text,
  p_last_service_date text default null,
  p_next_service_date text default null,
  p_maintenance_status text default 'UP_TO_DATE',
  p_fault text default null,
  p_notes text default null)
returns json
language plpgsql security definer
set search_path = public, pg_temp
as $$
declare
  me record;
  v_asset_id uuid;
  last_date date;
  next_date date;
  record_id uuid;
begin
  select * into me from projects_private.caller();
  if me.user_id is null then return projects_private.refusal('You must be signed in.'); end if;
  select a.id into v_asset_id from public.assets a where a.id = input_private.as_uuid(p_asset_id) and a.organization_id = me.organization_id;
  if v_asset_id is null then return projects_private.refusal('Asset not found.'); end if;
  if not resources_private.may(me.is_owner, me.role_key, 'equipment') then
    return projects_private.refusal('You do not have permission to log maintenance.');
  end if;
  if nullif(p_last_service_date, '') is not null then
    last_date := input_private.as_date(p_last_service_date);
    if last_date is null then return projects_private.refusal('The last service date is not a valid date.'); end if;
    if last_date > current_date then return projects_private.refusal('The last service date cannot be in the future.'); end if;
  end if;
  if nullif(p_next_service_date, '') is not null then
    next_date := input_private.as_date(p_next_service_date);
    if next_date is null then return projects_private.refusal('The next service date is not a valid date.'); end if;
  end if;
  if last_date is not null and next_date is not null and next_date < last_date then
    return projects_private.refusal('The next service date cannot be before the last service date.');
  end if;
  if coalesce(p_maintenance_status, 'UP_TO_DATE') not in ('UP_TO_DATE', 'DUE_SOON', 'OVERDUE', 'IN_PROGRESS') then
    return projects_private.refusal('Unknown maintenance status.');
  end if;
  if resources_private.too_long(btrim(p_fault), 500) then return projects_private.refusal('A fault can be at most 500 characters long.'); end if;
  if resources_private.too_long(btrim(p_notes), 2000) then return projects_private.refusal('Notes can be at most 2000 characters long.'); end if;
  insert into public.maintenance_records (organization_id, asset_id, last_service_date, next_service_date, maintenance_status, fault, notes, recorded_by)
  values (me.organization_id, v_asset_id, last_date, next_date, coalesce(p_maintenance_status, 'UP_TO_DATE'),
    nullif(btrim(p_fault), ''), nullif(btrim(p_notes), ''), me.user_id)
  on conflict (asset_id, last_service_date) do update set
    next_service_date = excluded.next_service_date,
    maintenance_status = excluded.maintenance_status,
    fault = excluded.fault,
    notes = excluded.notes,
    recorded_by = excluded.recorded_by
  returning id into record_id;
  return json_build_object('success', true, 'recordId', record_id);
end
$$;

create function public.create_asset_rental(
  p_asset_id text,
  p_supplier_id text,
  p_rental_start_date text,
  p_rental_end_date text default null,
  p_rental_cost jsonb default null,
  p_rental_period text default null)
returns json
language plpgsql security definer
set search_path = public, pg_temp
as $$
declare
  me record;
  asset_id uuid;
  supplier_id uuid;
  start_date date;
  end_date date;
  cost numeric;
  new_id uuid;
begin
  select * into me from projects_private.caller();
  if me.user_id is null then return projects_private.refusal('You must be signed in.'); end if;
  select a.id into asset_id from public.assets a where a.id = input_private.as_uuid(p_asset_id) and a.organization_id = me.organization_id;
  if asset_id is null then return projects_private.refusal('Asset not found.'); end if;
  if not resources_private.may(me.is_owner, me.role_key, 'rental') then
    return projects_private.refusal('You do not have permission to record rentals.');
  end if;
  select s.id into supplier_id from public.suppliers s where s.id = input_private.as_uuid(p_supplier_id) and s.organization_id = me.organization_id;
  if supplier_id is null then return projects_private.refusal('Supplier not found.'); end if;
  start_date := input_private.as_date(p_rental_start_date);
  if start_date is null then return projects_private.refusal('A valid start date is required.'); end if;
  if nullif(p_rental_end_date, '') is not null then
    end_date := input_private.as_date(p_rental_end_date);
    if end_date is null then return projects_private.refusal('The end date is not a valid date.'); end if;
    if end_date < start_date then return projects_private.refusal('The end date cannot be before the start date.'); end if;
  end if;
  if nullif(p_rental_cost, 'null'::jsonb) is not null then
    cost := resources_private.as_number(p_rental_cost);
    if cost is null then return projects_private.refusal('The cost must be a number.'); end if;
    if cost < 0 then return projects_private.refusal('The cost cannot be negative.'); end if;
    if cost >= 10000000000000 then return projects_private.refusal('The cost is too large.'); end if;
    if cost <> round(cost, 2) then return projects_private.refusal('The cost can have at most two decimals.'); end if;
  end if;
  if nullif(p_rental_period, '') is not null and p_rental_period not in ('DAILY', 'WEEKLY', 'MONTHLY') then
    return projects_private.refusal('Unknown billing period.');
  end if;
  begin
    insert into public.asset_rentals (organization_id, asset_id, supplier_id, rental_start_date, rental_end_date, rental_cost, rental_period, created_by)
    values (me.organization_id, asset_id, supplier_id, start_date, end_date, cost, nullif(p_rental_period, ''), me.user_id)
    returning id into new_id;
  exception when unique_violation then
    return projects_private.refusal('This asset already has a rental record.');
  end;
  return json_build_object('success', true, 'rentalId', new_id);
end
$$;

create function public.return_asset_rental(p_rental_id text, p_actual_return_date text)
returns json
language plpgsql security definer
set search_path = public, pg_temp
as $$
declare
  me record;
  rental record;
  returned_on date;
begin
  select * into me from projects_private.caller();
  if me.user_id is null then return projects_private.refusal('You must be signed in.'); end if;
  select r.id, r.status, r.rental_start_date into rental from public.asset_rentals r
    where r.id = input_private.as_uuid(p_rental_id) and r.organization_id = me.organization_id
    for update;
  if rental.id is null then return projects_private.refusal('Rental not found.'); end if;
  if not resources_private.may(me.is_owner, me.role_key, 'rental') then
    return projects_private.refusal('You do not have permission to return rentals.');
  end if;
  if rental.status = 'RETURNED' then return projects_private.refusal('This rental has already been returned.'); end if;
  returned_on := input_private.as_date(p_actual_return_date);
  if returned_on is null then return projects_private.refusal('A valid return date is required.'); end if;
  if returned_on < rental.rental_start_date then return projects_private.refusal('The return date cannot be before the start date.'); end if;
  if returned_on > current_date + 1 then return projects_private.refusal('The return date cannot be in the future.'); end if;
  update public.asset_rentals set actual_return_date = returned_on, status = 'RETURNED' where id = rental.id;
  return json_build_object('success', true);
end
$$;

-- A rental's status today: returned once returned; overdue past its end date;
-- due for return within three days of it; else active.
create function public.get_asset_rental_status(p_rental_id text)
returns text
language plpgsql stable security definer
set search_path = public, pg_temp
as $$
declare
  me record;
  rental record;
begin
  select * into me from projects_private.caller();
  if me.user_id is null then raise exception 'You must be signed in.' using errcode = '42501'; end if;
  select r.id, r.status, r.rental_end_date, r.actual_return_date into rental from public.asset_rentals r
    where r.id = input_private.as_uuid(p_rental_id) and r.organization_id = me.organization_id;
  if rental.id is null then raise exception 'Rental not found.' using errcode = 'P0002'; end if;
  return case
    when rental.status = 'RETURNED' or rental.actual_return_date is not null then 'RETURNED'
    when rental.rental_end_date is null then 'ACTIVE_RENTAL'
    when rental.rental_end_date < current_date then 'OVERDUE'
    when rental.rental_end_date - current_date <= 3 then 'DUE_FOR_RETURN'
    else 'ACTIVE_RENTAL'
  end;
end
$$;

-- ---------------------------------------------------------------------------
-- Material requests
-- ---------------------------------------------------------------------------

create function public.create_material_request(
  p_site_id text,
  p_item_id text,
  p_quantity jsonb,
  p_needed_by text default null,
  p_priority text default 'MEDIUM',
  p_reason text default null)
returns json
language plpgsql security definer
set search_path = public, pg_temp
as $$
declare
  me record;
  site_id uuid;
  item_id uuid;
  amount numeric;
  problem text;
  needed date;
  reason text := nullif(btrim(coalesce(p_reason, '')), '');
  new_id uuid;
begin
  select * into me from projects_private.caller();
  if me.user_id is null then return projects_private.refusal('You must be signed in.'); end if;
  select s.id into site_id from public.sites s where s.id = input_private.as_uuid(p_site_id) and s.organization_id = me.organization_id;
  if site_id is null then return projects_private.refusal('Site not found.'); end if;
  if not resources_private.may(me.is_owner, me.role_key, 'request') then
    return projects_private.refusal('You do not have permission to request materials.');
  end if;
  select i.id into item_id from public.items i where i.id = input_private.as_uuid(p_item_id) and i.organization_id = me.organization_id;
  if item_id is null then return projects_private.refusal('Item not found.'); end if;
  amount := resources_private.as_number(p_quantity);
  problem := resources_private.quantity_problem(amount);
  if problem is not null then return projects_private.refusal(problem); end if;
  if nullif(p_needed_by, '') is not null then
    needed := input_private.as_date(p_needed_by);
    if needed is null then return projects_private.refusal('The needed-by date is not a valid date.'); end if;
  end if;
  if coalesce(p_priority, 'MEDIUM') not in ('LOW', 'MEDIUM', 'HIGH', 'URGENT') then return projects_private.refusal('Unknown priority.'); end if;
  if resources_private.too_long(reason, 1000) then return projects_private.refusal('A reason can be at most 1000 characters long.'); end if;
  insert into public.material_requests (organization_id, site_id, item_id, quantity, needed_by, priority, reason, requested_by)
  values (me.organization_id, site_id, item_id, amount, needed, coalesce(p_priority, 'MEDIUM'), reason, me.user_id)
  returning id into new_id;
  return json_build_object('success', true, 'requestId', new_id);
end
$$;

-- A pending request is approved or rejected; an approved one is fulfilled or
-- rejected; a rejected or fulfilled one stays so.
create function public.update_material_request_status(p_request_id text, p_status text)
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
  select r.id, r.status into request from public.material_requests r
    where r.id = input_private.as_uuid(p_request_id) and r.organization_id = me.organization_id
    for update;
  if request.id is null then return projects_private.refusal('Material request not found.'); end if;
  if p_status is null or p_status not in ('PENDING', 'APPROVED', 'REJECTED', 'FULFILLED') then
    return projects_private.refusal('Unknown request status.');
  end if;
  if not resources_private.may(me.is_owner, me.role_key, case when p_status = 'FULFILLED' then 'fulfil_request' else 'decide_request' end) then
    return projects_private.refusal('You do not have permission to change the status of this request.');
  end if;
  if request.status = p_status then return projects_private.refusal(format('The request is already %s.', p_status)); end if;
  if not (case request.status
    when 'PENDING' then p_status in ('APPROVED', 'REJECTED')
    when 'APPROVED' then p_status in ('FULFILLED', 'REJECTED')
    else false end) then
    return projects_private.refusal(format('A request cannot move from %s to %s.', request.status, p_status));
  end if;
  update public.material_requests set status = p_status where id = request.id;
  perform projects_private.log_change(me.organization_id, 'material_requests', request.id, 'status', request.status, p_status, null, me.user_id);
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
    'create_item(text, text, text, jsonb)',
    'create_store(text, text, text)',
    'record_inventory_transaction(text, text, text, jsonb, text, text, text)',
    'create_asset(text, text, text, text, text, text)',
    'request_asset_movement(text, text, text)',
    'review_asset_movement(text, jsonb, text)',
    'update_asset_status(text, text, text)',
    'record_equipment_log(text, text, jsonb, jsonb, text, text, text)',
    'upsert_maintenance_record(text, text, text, text, text, text)',
    'create_asset_rental(text, text, text, text, jsonb, text)',
    'return_asset_rental(text, text)',
    'get_asset_rental_status(text)',
    'create_material_request(text, text, jsonb, text, text, text)',
    'update_material_request_status(text, text)'] loop
    execute format('revoke all on function public.%s from public, anon', fn);
    execute format('grant execute on function public.%s to authenticated', fn);
  end loop;
end $$;

revoke all on all functions in schema resources_private from public;
