#!/usr/bin/env bash
# Runs every test, the journeys in Chromium included, on a fresh machine.
exec bash "$(dirname "$0")/../.ci/run"
