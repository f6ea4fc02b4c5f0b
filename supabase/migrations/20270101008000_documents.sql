-- A project's register of plans, drawings and other documents. Each row is one
-- revision of a document; a new revision names the entry it supersedes, and
-- that entry is marked SUPERSEDED in the same transaction, so a register never
-- shows two current revisions of one chain. An entry is superseded at most
-- once (a unique index on supersedes_id), and a new entry can only supersede a
-- current one, so the links never branch from a current entry or form a cycle.
--
-- Clients read the table (select only, own organisation) and change it only
-- through the two functions below, which follow the coordination functions:
-- an active caller of an active organisation, the role of one who keeps a
-- project's records, ids and dates read from text with this function's own
-- message, every text within its limit, and a refusal answered as
-- {"success": false, "error": {"message": ...}}.

create table public.documents (
  id uuid primary key default gen_random_uuid(),
  organization_id uuid not null references public.organizations (id) on delete cascade,
  project_id uuid not null references public.projects (id) on delete cascade,
  site_id uuid references public.sites (id) on delete set null,
  document_type text not null default 'DRAWING'
    check (document_type in ('DRAWING', 'CONTRACT', 'BOQ', 'DELIVERY_NOTE', 'MEETING_MINUTES', 'SITE_PHOTO_SET',
                             'METHOD_STATEMENT', 'CORRESPONDENCE', 'OTHER')),
  drawing_number text not null check (btrim(drawing_number) <> '' and length(drawing_number) <= 100),
  title text not null check (btrim(title) <> '' and length(title) <= 200),
  discipline text check (discipline is null or length(discipline) <= 100),
  revision text not null default 'A' check (btrim(revision) <> '' and length(revision) <= 20),
  document_date date,
  media_reference text check (media_reference is null or (length(media_reference) <= 2048 and media_reference ~* '^https?://')),
  status text not null default 'CURRENT' check (status in ('CURRENT', 'SUPERSEDED', 'OBSOLETE')),
  supersedes_id uuid references public.documents (id) on delete set null check (supersedes_id is distinct from id),
  created_by uuid references public.users (id) on delete set null,
  created_at timestamptz not null default clock_timestamp()
);
create index documents_project_created on public.documents (project_id, created_at desc);
-- A revision is registered once per document number.
create unique index documents_project_number_revision on public.documents (project_id, lower(drawing_number), lower(revision));
-- An entry has at most one successor.
create unique index documents_one_successor on public.documents (supersedes_id) where supersedes_id is not null;

alter table public.documents enable row level security;
revoke all on table public.documents from anon, authenticated;
grant select on table public.documents to authenticated;
grant all on table public.documents to service_role;
create policy documents_own_organization on public.documents for select to authenticated
  using (organization_id = (select public.current_user_organization_id()));

create function public.create_document(
  p_project_id text,
  p_drawing_number text,
  p_title text,
  p_document_type text default 'DRAWING',
  p_discipline text default null,
  p_revision text default null,
  p_document_date text default null,
  p_media_reference text default null,
  p_site_id text default null,
  p_supersedes_id text default null)
returns json
language plpgsql security definer
set search_path = public, pg_temp
as $$
declare
  me record;
  target record;
  site record;
  older_id uuid;
  older_status text;
  problem text;
  v_date date;
  v_number text := btrim(coalesce(p_drawing_number, ''));
  v_title text := btrim(coalesce(p_title, ''));
  v_discipline text := nullif(btrim(coalesce(p_discipline, '')), '');
  v_revision text := coalesce(nullif(btrim(coalesce(p_revision, '')), ''), 'A');
  v_reference text := nullif(btrim(coalesce(p_media_reference, '')), '');
  v_constraint text;
  new_id uuid;
begin
  select * into me from coordination_private.caller();
  if me.user_id is null then return coordination_private.caller_refusal(); end if;
  select * into target from coordination_private.open_project(p_project_id, me.organization_id);
  if target.problem is not null then return coordination_private.refusal(target.problem); end if;
  if not coordination_private.keeps_records(me.is_owner, me.role_key) then
    return coordination_private.refusal('You do not have permission to register documents on this project.');
  end if;
  select * into site from coordination_private.project_site(p_site_id, target.project_id);
  if site.problem is not null then return coordination_private.refusal(site.problem); end if;

  problem := case
    when input_private.is_blank(v_number) then 'A drawing or document number is required.'
    when input_private.too_long(v_number, 100) then 'A drawing or document number can be at most 100 characters long.'
    when input_private.is_blank(v_title) then 'A title is required.'
    when input_private.too_long(v_title, 200) then 'A title can be at most 200 characters long.'
    when input_private.too_long(v_discipline, 100) then 'A discipline can be at most 100 characters long.'
    when input_private.is_blank(v_revision) then 'A revision mark is required.'
    when input_private.too_long(v_revision, 20) then 'A revision mark can be at most 20 characters long.'
    when p_document_type is null or p_document_type not in ('DRAWING', 'CONTRACT', 'BOQ', 'DELIVERY_NOTE', 'MEETING_MINUTES',
      'SITE_PHOTO_SET', 'METHOD_STATEMENT', 'CORRESPONDENCE', 'OTHER') then 'Unknown document type.'
    when v_reference is not null and (length(v_reference) > 2048 or v_reference !~* '^https?://[^\s]+$')
      then 'The file address must be an http or https address of at most 2048 characters.'
  end;
  if problem is not null then return coordination_private.refusal(problem); end if;
  if p_document_date is not null and p_document_date <> '' then
    v_date := input_private.as_date(p_document_date);
    if v_date is null then return coordination_private.refusal('The document date must be a valid date between 1900 and 2200.'); end if;
  end if;

  if p_supersedes_id is not null and p_supersedes_id <> '' then
    -- Locked, so two revisions registered at once against one entry take turns
    -- and the second finds it superseded.
    select d.id, d.status into older_id, older_status from public.documents d
      where d.id = input_private.as_uuid(p_supersedes_id) and d.project_id = target.project_id
      for update;
    if older_id is null then return coordination_private.refusal('The superseded document was not found in this project.'); end if;
    if older_status <> 'CURRENT' then return coordination_private.refusal('Only a current document can be superseded.'); end if;
  end if;

  if exists (select 1 from public.documents d where d.project_id = target.project_id
             and lower(d.drawing_number) = lower(v_number) and lower(d.revision) = lower(v_revision)) then
    return coordination_private.refusal('This project already holds this revision of this document number.');
  end if;

  begin
    insert into public.documents (organization_id, project_id, site_id, document_type, drawing_number, title, discipline,
      revision, document_date, media_reference, supersedes_id, created_by)
    values (me.organization_id, target.project_id, site.site_id, p_document_type, v_number, v_title, v_discipline,
      v_revision, v_date, v_reference, older_id, me.user_id)
    returning id into new_id;
    if older_id is not null then
      update public.documents set status = 'SUPERSEDED' where id = older_id;
      perform projects_private.log_change(me.organization_id, 'documents', older_id, 'status', 'CURRENT', 'SUPERSEDED', null, me.user_id);
    end if;
  exception
    when unique_violation then
      get stacked diagnostics v_constraint = constraint_name;
      return coordination_private.refusal(case v_constraint
        when 'documents_one_successor' then 'Only a current document can be superseded.'
        else 'This project already holds this revision of this document number.' end);
    when check_violation or foreign_key_violation then
      return coordination_private.refusal('Unable to register this document.');
  end;
  return json_build_object('success', true, 'documentId', new_id);
end
$$;

-- A document is made obsolete from the register; it becomes superseded only
-- when its next revision is registered, and nothing makes it current again.
create function public.update_document_status(p_document_id text, p_status text)
returns json
language plpgsql security definer
set search_path = public, pg_temp
as $$
declare
  me record;
  document record;
begin
  select * into me from coordination_private.caller();
  if me.user_id is null then return coordination_private.caller_refusal(); end if;
  select d.id, d.status into document from public.documents d
    where d.id = input_private.as_uuid(p_document_id) and d.organization_id = me.organization_id
    for update;
  if document.id is null then return coordination_private.refusal('Document not found.'); end if;
  if not coordination_private.keeps_records(me.is_owner, me.role_key) then
    return coordination_private.refusal('You do not have permission to change the status of this document.');
  end if;
  if p_status is null or p_status not in ('CURRENT', 'SUPERSEDED', 'OBSOLETE') then
    return coordination_private.refusal('Unknown document status.');
  end if;
  if document.status = p_status then return coordination_private.refusal(format('The document is already %s.', p_status)); end if;
  if p_status = 'SUPERSEDED' then
    return coordination_private.refusal('A document is superseded by registering its next revision.');
  end if;
  if p_status = 'CURRENT' then
    return coordination_private.refusal('A document that is no longer current cannot be made current again.');
  end if;
  update public.documents set status = p_status where id = document.id;
  perform projects_private.log_change(me.organization_id, 'documents', document.id, 'status', document.status, p_status, null, me.user_id);
  return json_build_object('success', true);
end
$$;

revoke all on function public.create_document(text, text, text, text, text, text, text, text, text, text) from public, anon;
grant execute on function public.create_document(text, text, text, text, text, text, text, text, text, text) to authenticated;
revoke all on function public.update_document_status(text, text) from public, anon;
grant execute on function public.update_document_status(text, text) to authenticated;
