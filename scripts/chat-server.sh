#!/usr/bin/env bash
# The local chat server (ejabberd, run from chat-server/ with a fresh spool each start).
#   scripts/chat-server.sh start --secret-file FILE [--backend-url URL] [--c2s-port 5222] [--http-port 5280]
#   scripts/chat-server.sh wait | status | stop      (stop ends the node by its pid)
set -euo pipefail
cd "$(dirname "$0")/.."
exec npx tsx chat-server/cli.ts "$@"
