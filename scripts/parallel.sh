# in_parallel NAME COMMAND [NAME COMMAND]...
# Runs the commands (each a bash command line) side by side, each with its output in a log of
# its own. Each log is printed whole as soon as its command ends, under a line with its name,
# result and time; the call fails, once all have ended, when any of them failed.
in_parallel() {
  local logs pid status took
  logs=$(mktemp -d)
  local -A names=() started=()
  while [ $# -ge 2 ]; do
    bash -c "$2" >"$logs/$1.log" 2>&1 &
    names[$!]=$1
    started[$!]=$SECONDS
    shift 2
  done
  local failed=()
  while [ ${#names[@]} -gt 0 ]; do
    status=0
    wait -n -p pid "${!names[@]}" || status=$?
    took=$((SECONDS - started[$pid]))
    if [ "$status" = 0 ]; then
      printf '\n===== %s: passed in %d s =====\n' "${names[$pid]}" "$took"
    else
      printf '\n===== %s: FAILED (exit %d) in %d s =====\n' "${names[$pid]}" "$status" "$took"
      failed+=("${names[$pid]}")
    fi
    cat "$logs/${names[$pid]}.log"
    unset "names[$pid]"
  done
  rm -rf "$logs"
  if [ ${#failed[@]} -gt 0 ]; then
    printf '\nFailed: %s\n' "${failed[*]}" >&2
    return 1
  fi
}
