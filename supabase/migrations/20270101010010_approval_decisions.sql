-- Two decisions taken from the approvals centre, made safe against a second
-- press or a second person deciding the same record:
--
-- * A status change of a safety incident that carries no details at all (the
--   approvals centre's "verify and close" sends the status alone) keeps the
--   investigation notes and the corrective action that are recorded. A
--   change that carries any detail is an edit of all four, as before.
-- * A material request is decided only while it waits (PENDING): once
--   approved it can only be fulfilled, so a rejection that arrives after an
--   approval is refused instead of overturning it.

create or replace function public.update_safety_incident_status(
  p_incident_id text,
  p_status text,
  p_investigation_notes text default null,
  p_corrective_action text default null,
  p_corrective_action_due_date text default null,
  p_corrective_action_assigned_to text default null)
returns json
language plpgsql security definer
set search_path = public, pg_temp
as $$
declare
  me record;
  refused text;
  incident record;
  due_date date;
  assignee uuid;
  keeps_details boolean := p_investigation_notes is null and p_corrective_action is null
    and p_corrective_action_due_date is null and p_corrective_action_assigned_to is null;
begin
  select * into me from site_records_private.caller();
  refused := site_records_private.caller_refusal(me.user_id, me.status);
  if refused is not null then return site_records_private.refusal(refused); end if;
  select i.id, i.status, i.investigation_notes, i.corrective_action, i.corrective_action_due_date, i.corrective_action_assigned_to
    into incident from public.safety_incidents i
    where i.id = input_private.as_uuid(p_incident_id) and i.organization_id = me.organization_id
    for update;
  if incident.id is null then return site_records_private.refusal('Incident not found.'); end if;
  if not (site_records_private.keeps_site_records(me.is_owner, me.role_key) or incident.corrective_action_assigned_to is not distinct from me.user_id) then
    return site_records_private.refusal('You do not have permission to update this incident.');
  end if;
  if p_status is null or p_status not in ('REPORTED', 'UNDER_INVESTIGATION', 'CORRECTIVE_ACTION_ASSIGNED', 'RESOLVED', 'VERIFIED_CLOSED') then
    return site_records_private.refusal('Unknown incident status.');
  end if;
  if incident.status = 'VERIFIED_CLOSED' then
    return site_records_private.refusal('This incident is verified and closed and can no longer be changed.');
  end if;
  if not site_records_private.incident_move_allowed(incident.status, p_status) then
    return site_records_private.refusal(format('An incident cannot move from %s to %s.', incident.status, p_status));
  end if;
  if p_status = 'VERIFIED_CLOSED' and not site_records_private.manages_sites(me.is_owner, me.role_key) then
    return site_records_private.refusal('Only a site or project manager can verify and close an incident.');
  end if;
  refused := coalesce(
    site_records_private.too_long(p_investigation_notes, 4000, 'Investigation notes'),
    site_records_private.too_long(p_corrective_action, 4000, 'A corrective action'));
  if refused is not null then return site_records_private.refusal(refused); end if;
  if p_corrective_action_due_date is not null and p_corrective_action_due_date <> '' then
    due_date := input_private.as_date(p_corrective_action_due_date);
    if due_date is null then return site_records_private.refusal('The corrective action due date is not a valid date.'); end if;
  end if;
  if p_corrective_action_assigned_to is not null and p_corrective_action_assigned_to <> '' then
    select u.id into assignee from public.users u
      where u.id = input_private.as_uuid(p_corrective_action_assigned_to) and u.organization_id = me.organization_id and u.status = 'active';
    if assignee is null then return site_records_private.refusal('The assignee must be an active user of this organization.'); end if;
  end if;
  if keeps_details then
    if p_status = 'CORRECTIVE_ACTION_ASSIGNED' and (input_private.is_blank(incident.corrective_action) or incident.corrective_action_assigned_to is null) then
      return site_records_private.refusal('Assigning a corrective action needs the action and the person who owns it.');
    end if;
    update public.safety_incidents set
      status = p_status,
      verified_by = case when p_status = 'VERIFIED_CLOSED' then me.user_id end,
      verified_at = case when p_status = 'VERIFIED_CLOSED' then now() end
    where id = incident.id;
    return json_build_object('success', true);
  end if;
  if p_status = 'CORRECTIVE_ACTION_ASSIGNED' and (input_private.is_blank(p_corrective_action) or assignee is null) then
    return site_records_private.refusal('Assigning a corrective action needs the action and the person who owns it.');
  end if;
  update public.safety_incidents set
    status = p_status,
    investigation_notes = nullif(p_investigation_notes, ''),
    corrective_action = nullif(p_corrective_action, ''),
    corrective_action_due_date = due_date,
    corrective_action_assigned_to = assignee,
    verified_by = case when p_status = 'VERIFIED_CLOSED' then me.user_id end,
    verified_at = case when p_status = 'VERIFIED_CLOSED' then now() end
  where id = incident.id;
  return json_build_object('success', true);
end
$$;

create or replace function public.update_material_request_status(p_request_id text, p_status text)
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
    when 'APPROVED' then p_status = 'FULFILLED'
    else false end) then
    return projects_private.refusal(case
      when request.status in ('APPROVED', 'REJECTED') and p_status in ('APPROVED', 'REJECTED')
        then format('This request has already been decided (%s).', request.status)
      else format('A request cannot move from %s to %s.', request.status, p_status) end);
  end if;
  update public.material_requests set status = p_status where id = request.id;
  perform projects_private.log_change(me.organization_id, 'material_requests', request.id, 'status', request.status, p_status, null, me.user_id);
  return json_build_object('success', true);
end
$$;
