#!/usr/bin/env bash
# Runs a command against a throwaway PostgreSQL 15 server started in a temporary
# folder as the postgres user: DATABASE_URL points at it while the command runs.
# Installs Debian's postgresql package when the server is missing (needs root).
set -euo pipefail
PORT="${ORBIK_PG_PORT:-55432}"
BIN="$(ls -d /usr/lib/postgresql/*/bin 2>/dev/null | sort -V | tail -1 || true)"
if [ -z "$BIN" ] || [ ! -x "$BIN/initdb" ]; then
  echo "Installing Debian's PostgreSQL server..."
  apt-get update -qq && DEBIAN_FRONTEND=noninteractive apt-get install -y -qq postgresql >/dev/null
  BIN="$(ls -d /usr/lib/postgresql/*/bin | sort -V | tail -1)"
fi
WORK="$(mktemp -d /tmp/orbik-pg.XXXXXX)"
STARTED=0
cleanup() {
  if [ "$STARTED" = 1 ]; then
    runuser -u postgres -- "$BIN/pg_ctl" -D "$WORK/data" -m fast -w stop >/dev/null 2>&1 || true
  fi
  rm -rf "$WORK"
}
# Set before anything can fail, so a server that did not come up leaves no folder behind.
trap cleanup EXIT
mkdir -p "$WORK/data" "$WORK/socket"
chown -R postgres "$WORK"
runuser -u postgres -- "$BIN/initdb" -D "$WORK/data" -U postgres --auth=trust -E UTF8 --locale=C.UTF-8 >/dev/null
if ! runuser -u postgres -- "$BIN/pg_ctl" -D "$WORK/data" -l "$WORK/server.log" \
  -o "-p $PORT -k $WORK/socket -c listen_addresses=127.0.0.1 -c max_connections=200 -c fsync=off" -w start >/dev/null; then
  echo "PostgreSQL did not start on port $PORT (another server there? set ORBIK_PG_PORT):" >&2
  cat "$WORK/server.log" >&2 || true
  exit 1
fi
STARTED=1
export DATABASE_URL="postgres://postgres@127.0.0.1:$PORT/postgres"
"$@"
