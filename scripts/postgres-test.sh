#!/usr/bin/env bash
# Starts the local PostgreSQL cluster and prints a URL of a fresh test database,
# or nothing when PostgreSQL cannot be used here (the PostgreSQL suite is then skipped).
set -uo pipefail
command -v pg_ctlcluster >/dev/null 2>&1 || exit 0
[ "$(id -u)" = 0 ] || exit 0
version=$(ls /etc/postgresql 2>/dev/null | sort -n | tail -1)
[ -n "$version" ] || exit 0
pg_ctlcluster "$version" main start >/dev/null 2>&1 || true
for _ in $(seq 1 30); do su postgres -c "psql -qAtc 'select 1'" >/dev/null 2>&1 && break; sleep 0.5; done
su postgres -c "psql -qc \"DO \\\$\\\$ BEGIN IF NOT EXISTS (SELECT FROM pg_roles WHERE rolname='dudari_test') THEN CREATE ROLE dudari_test LOGIN PASSWORD 'dudari_test' CREATEDB; END IF; END \\\$\\\$;\"" >/dev/null 2>&1 || exit 0
su postgres -c "psql -qc 'DROP DATABASE IF EXISTS dudari_test'" >/dev/null 2>&1
su postgres -c "psql -qc 'CREATE DATABASE dudari_test OWNER dudari_test'" >/dev/null 2>&1 || exit 0
echo "postgres://dudari_test:dudari_test@127.0.0.1:5432/dudari_test"
