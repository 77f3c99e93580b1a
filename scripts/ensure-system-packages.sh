#!/usr/bin/env bash
# Installs the Debian packages that the demo and the tests need when they are missing: Chromium for
# the browser tests, MariaDB for the cloud emulator (both unless packages are named, e.g.
# `ensure-system-packages.sh mariadb-server`). As root it installs them, showing apt's progress;
# otherwise it prints the one command that does.
set -euo pipefail

wanted=("$@")
[ ${#wanted[@]} -eq 0 ] && wanted=(chromium mariadb-server)

missing=()
for package in "${wanted[@]}"; do
  case "$package" in
    chromium) command -v chromium >/dev/null 2>&1 || [ -n "${CHROMIUM_PATH:-}" ] || missing+=(chromium) ;;
    mariadb-server) command -v mariadbd >/dev/null 2>&1 || [ -x /usr/sbin/mariadbd ] || missing+=(mariadb-server) ;;
    *) echo "ensure-system-packages.sh: unknown package $package" >&2; exit 2 ;;
  esac
done

[ ${#missing[@]} -eq 0 ] && exit 0

if [ "$(id -u)" -eq 0 ]; then
  # a fresh machine has no package lists yet, so the install needs the update first
  echo "Installing ${missing[*]} (apt-get update, then apt-get install; this takes a few minutes) ..."
  apt-get update
  DEBIAN_FRONTEND=noninteractive apt-get install -y "${missing[@]}"
else
  echo "Missing system packages: ${missing[*]}" >&2
  if command -v sudo >/dev/null 2>&1; then
    echo "Install them with: sudo apt-get update && sudo apt-get install -y ${missing[*]}" >&2
  else
    echo "Install them as root with: su -c 'apt-get update && apt-get install -y ${missing[*]}'" >&2
  fi
  exit 1
fi
