#!/usr/bin/env bash
# Dongle ships its Korean glyphs too (4.5 MB a weight); the app sets only Latin text in it
# (the wordmark and page titles). This writes the Latin subsets the app bundles, with
# pyftsubset from Debian's fonttools package.
set -euo pipefail
cd "$(dirname "$0")/../.."
for weight in 400Regular 700Bold; do
  pyftsubset "node_modules/@expo-google-fonts/dongle/$weight/Dongle_$weight.ttf" \
    --unicodes="U+0020-007E,U+00A0-00FF,U+2018-201F,U+2026,U+20AC" \
    --layout-features='*' \
    --output-file="assets/fonts/Dongle_$weight.latin.ttf"
done
