#!/usr/bin/env bash
# Runs one command under a Node the project supports: the machine's when it is new enough, else
# the one scripts/node_env.sh keeps in .tools/ (fetched the first time), saying so in one line on
# stderr so that a command's own output stays clean; where neither can be had, one line saying why.
source "$(dirname "$0")/node_env.sh" >&2 || exit 1
exec "$@"
