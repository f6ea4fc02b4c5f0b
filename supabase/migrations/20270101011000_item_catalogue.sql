-- The item catalogue is the organisation's one list of materials, and its
-- minimum quantities decide what every store reports as low stock. Only the
-- organisation's owner adds items to it; every other role reads it.
--
-- create_item is replaced with the owner check; its other rules stay: the
-- caller comes from auth.uid() and must be active, texts have length limits,
-- the minimum is a finite JSON number of at most three decimals, and a
-- concurrent duplicate answers the same refusal as the name check.

create or replace function public.create_item(p_name text, p_unit text, p_category text default null, p_minimum_quantity jsonb default null)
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
  if not coalesce(me.is_owner, false) then
    return projects_private.refusal('Only the organization owner can add catalog items.');
  end if;
  if input_private.is_blank(p_name) then return projects_private.refusal('An item name is required.'); end if;
  if input_private.too_long(btrim(p_name), 200) then return projects_private.refusal('An item name can be at most 200 characters long.'); end if;
  if input_private.is_blank(p_unit) then return projects_private.refusal('A unit is required.'); end if;
  if input_private.too_long(btrim(p_unit), 20) then return projects_private.refusal('A unit can be at most 20 characters long.'); end if;
  if input_private.too_long(btrim(p_category), 100) then return projects_private.refusal('A category can be at most 100 characters long.'); end if;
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
  exception
    when unique_violation then
      return projects_private.refusal('An item with this name already exists in the catalog.');
    when check_violation or foreign_key_violation then
      return projects_private.refusal('Unable to create this item.');
  end;
  return json_build_object('success', true, 'itemId', new_id);
end
$$;
