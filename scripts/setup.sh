#!/usr/bin/env bash
# Brings a fresh clone to a runnable state: a supported Node, npm packages, and with --tests what
# the tests need from Debian (chromium for the browser tests, a JDK for the native checks: javac,
# and java for kotlinc; clang for the iOS Objective-C check); with --browser, chromium alone
# (browser tests, edition screenshots).
set -euo pipefail
cd "$(dirname "$0")/.."
source scripts/node_env.sh

stamp=node_modules/.package-lock.json
# A changed library patch needs the library fresh: patch-package cannot apply a new patch over
# the old one, so the packages are installed again, as for a changed lock.
patched=""
[ -f "$stamp" ] && patched=$(find patches -maxdepth 1 -name '*.patch' -newer "$stamp" | head -n 1)
if [ ! -f "$stamp" ] || [ package-lock.json -nt "$stamp" ] || [ -n "$patched" ]; then
  echo "› npm ci"
  npm ci --no-audit --no-fund
fi

case "${1:-}" in --tests | --browser) ;; *) exit 0 ;; esac

missing=()
[ -n "${CHROMIUM_PATH:-}" ] || command -v chromium >/dev/null 2>&1 || missing+=(chromium)
if [ "$1" = "--tests" ]; then
  command -v javac >/dev/null 2>&1 || missing+=(default-jdk-headless)
  command -v clang >/dev/null 2>&1 || missing+=(clang)
fi
[ ${#missing[@]} -eq 0 ] && exit 0

if [ "$(id -u)" = "0" ]; then
  echo "› apt-get install ${missing[*]}"
  apt-get update -qq
  DEBIAN_FRONTEND=noninteractive apt-get install -y -qq "${missing[@]}" >/dev/null
else
  echo "This needs Debian's ${missing[*]}: sudo apt-get install ${missing[*]}" >&2
  [ -n "${CHROMIUM_PATH:-}" ] || echo "(or set CHROMIUM_PATH to a Chromium binary)" >&2
  exit 1
fi
