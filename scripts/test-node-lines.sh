#!/usr/bin/env bash
# The jest suite and the scripts' tests on the other Node lines `engines` names (22 and 24, or the
# lines given), each runtime taken from the npm registry as an ordinary package. node_modules is
# left as it is for the machine's own Node: each line runs in a copy of the project whose
# node_modules links to this one's, except better-sqlite3, built for that runtime against the
# headers the package brings (no download) and kept in node_modules/.cache/node-lines.
#   scripts/test-node-lines.sh [line...]      NODE_LINES_WORKERS: jest workers per line (50%)
set -euo pipefail
# Each line runs as a process group of its own, so that a stop ends all of it.
set -m

root=$(cd "$(dirname "$0")/.." && pwd)
lines=("$@")
[ ${#lines[@]} -gt 0 ] || lines=(22 24)
workers=${NODE_LINES_WORKERS:-50%}
cache="$root/node_modules/.cache/node-lines"
work=$(mktemp -d "${TMPDIR:-/tmp}/node-lines.XXXXXX")
pids=()

stop() {
  for pid in "${pids[@]}"; do kill -TERM -- "-$pid" 2>/dev/null || true; done
  wait 2>/dev/null || true
  rm -rf "$work"
}
trap stop EXIT
trap 'exit 130' INT TERM

gyp=${npm_config_node_gyp:-$(npm root -g)/npm/node_modules/node-gyp/bin/node-gyp.js}
[ -f "$gyp" ] || { echo "node-gyp not found at $gyp" >&2; exit 1; }
sqlite_version=$(node -p "require('$root/node_modules/better-sqlite3/package.json').version")
platform=$(node -p 'process.platform === "win32" ? "win" : process.platform')
arch=$(node -p process.arch)

seconds_since() { echo $(($(date +%s) - $1)); }

# Runs in its own process group; writes everything to $work/<line>.log.
run_line() {
  local line=$1
  local dir="$work/$line" started
  started=$(date +%s)
  mkdir -p "$dir/runtime" "$dir/project/node_modules"

  npm install --prefix "$dir/runtime" --no-save --no-package-lock --no-audit --no-fund \
    --ignore-scripts --loglevel=error "node-$platform-$arch@$line"
  local home="$dir/runtime/node_modules/node-$platform-$arch"
  local node="$home/bin/node"
  local abi
  abi=$("$node" -p process.versions.modules)
  echo "Node $("$node" --version) (modules ABI $abi), installed in $(seconds_since "$started") s"

  local sqlite="$cache/better-sqlite3-$sqlite_version-abi$abi-$platform-$arch"
  if [ ! -f "$sqlite/build/Release/better_sqlite3.node" ]; then
    local built="$dir/better-sqlite3"
    mkdir -p "$built"
    tar -C "$root/node_modules/better-sqlite3" --exclude=./build -cf - . | tar -C "$built" -xf -
    # node-gyp lets npm's settings (npm run exports them, nodedir among them) win over its
    # arguments: these name this runtime.
    (cd "$built" && env -u npm_config_target -u npm_config_runtime -u npm_config_disturl \
      -u npm_config_dist_url npm_config_nodedir="$home" PATH="$home/bin:$PATH" \
      "$node" "$gyp" rebuild --release --nodedir="$home" >gyp.log 2>&1) ||
      { cat "$built/gyp.log"; return 1; }
    # Loading it is the check that it was built for this runtime.
    "$node" -e 'require(process.argv[1])' "$built/build/Release/better_sqlite3.node"
    mkdir -p "$cache"
    rm -rf "$sqlite"
    mv "$built" "$sqlite"
    echo "better-sqlite3 $sqlite_version built for it in $(seconds_since "$started") s"
  fi

  # The working tree as it is, committed or not; its node_modules links to this one's.
  (cd "$root" && git ls-files -z --cached --others --exclude-standard) |
    tar -C "$root" --null --ignore-failed-read -T - -cf - 2>/dev/null | tar -C "$dir/project" -xf -
  local entry
  for entry in "$root"/node_modules/* "$root"/node_modules/.bin; do
    ln -s "$entry" "$dir/project/node_modules/"
  done
  rm "$dir/project/node_modules/better-sqlite3"
  ln -s "$sqlite" "$dir/project/node_modules/better-sqlite3"

  # Tools the tests start (tsx, expo) find this runtime first on PATH.
  cd "$dir/project"
  PATH="$home/bin:$PATH" "$node" node_modules/jest/bin/jest.js --ci --maxWorkers="$workers"
  PATH="$home/bin:$PATH" npm run --silent test:scripts
  echo "Node $line passed in $(seconds_since "$started") s"
}

started=$(date +%s)
for line in "${lines[@]}"; do
  run_line "$line" >"$work/$line.log" 2>&1 &
  pids+=($!)
done

failed=()
for i in "${!lines[@]}"; do
  line=${lines[$i]}
  if wait "${pids[$i]}"; then
    grep -E '^(Node |better-sqlite3 |Tests: |(#|ℹ) pass )' "$work/$line.log"
  else
    echo "=== Node $line failed; its log: ==="
    cat "$work/$line.log"
    failed+=("$line")
  fi
done
pids=()
echo "Node lines ${lines[*]}: $(seconds_since "$started") s in all"
[ ${#failed[@]} -eq 0 ] || { echo "Failed on Node ${failed[*]}"; exit 1; }
