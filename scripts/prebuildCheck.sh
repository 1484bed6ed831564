#!/usr/bin/env bash
# Proves that both native projects generate: every config plugin, permission text and native
# setting of app.config.ts. Runs in a scratch copy of the committed files, with Firebase files
# made from the templates (dummy ids), so the checkout is never touched and nothing real is needed.
set -euo pipefail
cd "$(dirname "$0")/.."
root=$PWD

scratch=$(mktemp -d "${TMPDIR:-/tmp}/kestrin-prebuild.XXXXXX")
trap 'rm -rf "$scratch"' EXIT

git ls-files -z --cached --others --exclude-standard | tar -cf - --null -T - | tar -xf - -C "$scratch"
ln -s "$root/node_modules" "$scratch/node_modules"

mkdir -p "$scratch/.firebase"
cp scripts/firebase/google-services.template.json "$scratch/.firebase/google-services.json"
cp scripts/firebase/GoogleService-Info.template.plist "$scratch/.firebase/GoogleService-Info.plist"

cd "$scratch"
export GOOGLE_SERVICES_JSON=./.firebase/google-services.json
export GOOGLE_SERVICE_INFO_PLIST=./.firebase/GoogleService-Info.plist
# app.config.ts reads the .env files itself; Expo refuses to load some of their keys into its own env.
export EXPO_OFFLINE=1 CI=1 EXPO_NO_DOTENV=1

for platform in android ios; do
  npx expo prebuild --platform "$platform" --no-install
done

# Prebuild can leave a plugin's work undone without failing: check what the app relies on.
check() { grep -q "$2" "$1" || { echo "prebuild check: $1 lacks $2" >&2; exit 1; }; }
check android/app/src/main/AndroidManifest.xml 'android.permission.CAMERA'
check android/app/src/main/AndroidManifest.xml 'android.permission.ACCESS_FINE_LOCATION'
check android/app/google-services.json 'com.kestrin.go'
check ios/KestrinGo/Info.plist 'NSCameraUsageDescription'
check ios/KestrinGo/Info.plist 'NSLocationWhenInUseUsageDescription'
check ios/KestrinGo/GoogleService-Info.plist 'com.kestrin.go'
echo "prebuild check: android and ios projects generated"
