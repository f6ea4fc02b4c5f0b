-- Notifications of the demo data: a few for the demo owner (the newest ones
-- unread), one for the site engineer and one for the second organisation's owner.
insert into public.notifications (organization_id, user_id, type, priority, title, body, data, read_at, created_at)
select u.organization_id, u.id, n.type, n.priority, n.title, n.body, n.data::jsonb,
       case when n.read then now() - n.age + interval '5 minutes' end,
       now() - n.age
from (values
  ('owner@demo.orbik.example', 'material_request_created', 'high', 'Material request MR-0007', 'Cement and rebar for Block B foundations.', '{"requestNumber": "MR-0007"}', false, interval '12 minutes'),
  ('owner@demo.orbik.example', 'daily_report_submitted', 'normal', 'Daily report submitted', 'Site engineer Giulia Romano submitted the daily report for Riverside Towers.', '{}', false, interval '2 hours'),
  ('owner@demo.orbik.example', 'invitation_accepted', 'normal', 'Invitation accepted', 'Hana Ibrahim joined Demo Construction Co.', '{}', false, interval '1 day 3 hours'),
  ('owner@demo.orbik.example', 'change_order_approved', 'normal', 'Change order approved', 'Change order CO-0003 was approved.', '{}', true, interval '3 days'),
  ('owner@demo.orbik.example', 'safety_incident_reported', 'high', 'Safety incident reported', 'A near miss was reported at the Riverside Towers site.', '{}', true, interval '8 days'),
  ('site.engineer@demo.orbik.example', 'issue_assigned', 'normal', 'Issue assigned to you', 'Water ingress at level 2 needs your review.', '{}', false, interval '30 minutes'),
  ('owner@nile.orbik.example', 'invitation_accepted', 'normal', 'Welcome to ORBIK Projects', 'Nile Builders is ready to use.', '{}', false, interval '1 hour')
) as n(email, type, priority, title, body, data, read, age)
join public.users u on u.email = n.email;
