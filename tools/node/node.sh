#!/bin/sh
# npm puts node_modules/.bin first on PATH for its scripts, so every `node` they start comes
# here. The machine's own Node runs when it is new enough (Node 24.3 or newer, not 25); else the
# Node 24 build that npm installed as an optional dependency (node-<os>-<arch>) does.

ok() {
  v=$("$1" --version 2>/dev/null) || return 1
  v=${v#v}
  major=${v%%.*}
  rest=${v#*.}
  minor=${rest%%.*}
  case "$major$minor" in *[!0-9]*) return 1 ;; esac
  [ "$major" -ge 26 ] || { [ "$major" -eq 24 ] && [ "$minor" -ge 3 ]; }
}

# The first node on PATH that is not a project's own (this script, or one like it).
system=
IFS_was=$IFS
IFS=:
for dir in $PATH; do
  case "$dir" in */node_modules/.bin | */node_modules/.bin/) continue ;; esac
  if [ -x "$dir/node" ] && [ ! -d "$dir/node" ] && [ ! "$dir/node" -ef "$0" ]; then
    system=$dir/node
    break
  fi
done
IFS=$IFS_was

if [ -n "$system" ] && ok "$system"; then
  exec "$system" "$@"
fi

case "$(uname -s)" in
  Linux) os=linux ;;
  Darwin) os=darwin ;;
  *) os=unknown ;;
esac
case "$(uname -m)" in
  x86_64 | amd64) arch=x64 ;;
  aarch64 | arm64) arch=arm64 ;;
  *) arch=unknown ;;
esac

# $0 is node_modules/.bin/node, or this file inside node_modules/@quillmere/node.
here=$(dirname "$0")
for runtime in "$here/../node-$os-$arch/bin/node" "$here/../../node-$os-$arch/bin/node" \
  "$here/node_modules/node-$os-$arch/bin/node"; do
  if [ -x "$runtime" ]; then
    exec "$runtime" "$@"
  fi
done

if [ -n "$system" ]; then
  echo "node: $("$system" --version 2>/dev/null) at $system is older than this project needs (24.3 or newer) and npm installed no Node build for $os-$arch; running it anyway" >&2
  exec "$system" "$@"
fi
echo "node: no Node on PATH and no Node build for $os-$arch in node_modules" >&2
exit 127
