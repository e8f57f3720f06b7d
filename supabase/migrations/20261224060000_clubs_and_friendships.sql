-- The two tables behind the friend features: one club row per anonymous player, and the one-sided list
-- of friends each player has added by friend code.
--
-- Access: a signed-in player reads every club (friends are found by code and played against), writes
-- only its own club row, and sees and changes only its own friendships. Requests with the bare
-- anonymous key (no sign-in) get nothing at all. Nobody deletes a club through the API; deleting the
-- auth user removes its club and its friendships.

create table public.clubs (
  id uuid primary key references auth.users (id) on delete cascade,
  friend_code text not null,
  club_name text not null,
  crest text not null,
  division smallint not null,
  strength integer not null,
  formation text not null,
  squad jsonb not null default '[]'::jsonb,
  updated_at timestamptz not null default now(),
  constraint clubs_friend_code_key unique (friend_code),
  -- Six characters of the friend-code alphabet: capital letters without I and O, digits 2 to 9.
  constraint clubs_friend_code_check check (friend_code ~ '^[ABCDEFGHJKLMNPQRSTUVWXYZ23456789]{6}$'),
  constraint clubs_club_name_check check (char_length(club_name) between 1 and 40),
  constraint clubs_crest_check check (crest ~ '^crest-[0-9]{1,3}$'),
  constraint clubs_division_check check (division between 1 and 4),
  constraint clubs_strength_check check (strength between 0 and 100000),
  constraint clubs_formation_check check (formation in ('4-4-2', '4-3-3', '4-2-4')),
  -- The starting eleven: an array of at most eleven objects, and small enough that nobody can park
  -- megabytes in a row every other player downloads.
  constraint clubs_squad_check check (
    jsonb_typeof(squad) = 'array'
    and jsonb_array_length(squad) <= 11
    and not jsonb_path_exists(squad, '$[*] ? (@.type() != "object")')
    and octet_length(squad::text) <= 8192
  )
);

comment on table public.clubs is 'One club per anonymous player, as its device last uploaded it.';

create table public.friendships (
  user_id uuid not null default auth.uid() references auth.users (id) on delete cascade,
  friend_id uuid not null references public.clubs (id) on delete cascade,
  created_at timestamptz not null default now(),
  constraint friendships_pkey primary key (user_id, friend_id),
  constraint friendships_not_self_check check (user_id <> friend_id)
);

comment on table public.friendships is 'The clubs each player has added as friends; one-sided.';

-- Lists "who added this club" stay cheap when a club row is deleted.
create index friendships_friend_id_idx on public.friendships (friend_id);

alter table public.clubs enable row level security;
alter table public.friendships enable row level security;

-- The hosted project grants everything on new tables to the API roles by default; take it back and
-- grant only what the game needs.
revoke all on table public.clubs from anon, authenticated;
revoke all on table public.friendships from anon, authenticated;

grant select, insert on table public.clubs to authenticated;
-- The id and the friend code are fixed once the row exists.
grant update (club_name, crest, division, strength, formation, squad, updated_at)
  on table public.clubs to authenticated;
grant select, insert, delete on table public.friendships to authenticated;

create policy "Signed-in players read every club"
  on public.clubs for select to authenticated
  using (true);

create policy "Players create their own club"
  on public.clubs for insert to authenticated
  with check (id = (select auth.uid()));

create policy "Players update their own club"
  on public.clubs for update to authenticated
  using (id = (select auth.uid()))
  with check (id = (select auth.uid()));

create policy "Players read their own friendships"
  on public.friendships for select to authenticated
  using (user_id = (select auth.uid()));

create policy "Players add friendships of their own"
  on public.friendships for insert to authenticated
  with check (user_id = (select auth.uid()));

create policy "Players remove their own friendships"
  on public.friendships for delete to authenticated
  using (user_id = (select auth.uid()));
