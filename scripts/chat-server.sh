#!/usr/bin/env bash
# The local chat server (ejabberd with the config in chat-server/, from a fresh folder in
# the temporary folder each start).
#   scripts/chat-server.sh start --secret-file FILE [--backend-url URL] [--c2s-port 5222] [--http-port 5280]
#   scripts/chat-server.sh wait | status | stop      (stop ends the node by its pid)
set -euo pipefail
cd "$(dirname "$0")/.."
exec npx tsx chat-server/cli.ts "$@"
