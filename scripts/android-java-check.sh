#!/usr/bin/env bash
# Compiles the app's Android Java against Capacitor's own sources and the
# platform stubs in android/stubs, then runs the plugin's JVM tests. There is
# no Android SDK here: this catches a mis-typed Capacitor call, a wrong
# annotation or a mis-read option before a build machine does.
set -euo pipefail
cd "$(dirname "$0")/.."

CAPACITOR=node_modules/@capacitor/android/capacitor/src/main/java
JSON_JAR=${ANDROID_JSON_JAR:-/usr/share/java/com.android.json.jar}
JUNIT_JAR=${JUNIT_JAR:-/usr/share/java/junit4.jar}
APP=android/app/src/main/java
OUT=android/build/java-check

missing=0
command -v javac >/dev/null 2>&1 || { echo "android-java-check: javac not found (apt-get install openjdk-17-jdk-headless)" >&2; missing=1; }
[ -f "$JSON_JAR" ] || { echo "android-java-check: $JSON_JAR not found (apt-get install libandroid-json-java)" >&2; missing=1; }
[ -f "$JUNIT_JAR" ] || { echo "android-java-check: $JUNIT_JAR not found (apt-get install junit4)" >&2; missing=1; }
[ -d "$CAPACITOR" ] || { echo "android-java-check: $CAPACITOR not found (npm ci)" >&2; missing=1; }
[ "$missing" = 0 ] || exit 1

rm -rf "$OUT"
mkdir -p "$OUT/stubs" "$OUT/app" "$OUT/capacitor" "$OUT/test"
JAVAC=(javac --release 17 -encoding UTF-8 -Xmaxerrs 1000)

# 1. The platform stubs.
find android/stubs -name '*.java' | sort > "$OUT/stubs.txt"
"${JAVAC[@]}" -Xlint:none -d "$OUT/stubs" @"$OUT/stubs.txt"

# 2. The app's own Java against Capacitor's sources. javac also checks the
# Capacitor classes the app extends (Plugin, BridgeActivity), whose own warnings
# are not ours: a warning fails the check only where it points into the app.
find "$APP" -name '*.java' | sort > "$OUT/app.txt"
if ! "${JAVAC[@]}" -implicit:none -Xlint:all -cp "$OUT/stubs:$JSON_JAR" -sourcepath "$CAPACITOR" -d "$OUT/app" @"$OUT/app.txt" > "$OUT/app.log" 2>&1; then
  cat "$OUT/app.log" >&2
  echo "android-java-check: the app's Java does not compile" >&2
  exit 1
fi
if grep -q "^$APP/.*: warning:" "$OUT/app.log"; then
  grep -A3 "^$APP/.*: warning:" "$OUT/app.log" >&2
  echo "android-java-check: the app's Java has warnings" >&2
  exit 1
fi

# 3. The Capacitor classes the JVM tests run through.
for name in JSObject JSArray JSValue PluginCall PluginResult Logger MessageHandler \
  plugin/util/CapacitorHttpUrlConnection plugin/util/ICapacitorHttpUrlConnection plugin/util/HttpRequestHandler plugin/util/MimeType; do
  echo "$CAPACITOR/com/getcapacitor/$name.java"
done > "$OUT/capacitor.txt"
"${JAVAC[@]}" -implicit:none -nowarn -Xlint:none -cp "$OUT/stubs:$JSON_JAR" -sourcepath "$CAPACITOR" -d "$OUT/capacitor" @"$OUT/capacitor.txt"

# 4. The JVM tests, run on the classes compiled above.
RUN_CP="$OUT/test:$OUT/app:$OUT/capacitor:$OUT/stubs:$JSON_JAR:$JUNIT_JAR"
find android/jvm-test -name '*.java' | sort > "$OUT/test.txt"
"${JAVAC[@]}" -Xlint:all -Werror -cp "$RUN_CP" -d "$OUT/test" @"$OUT/test.txt"
tests=$(cd android/jvm-test/java && find . -name '*Test.java' | sed -e 's|^\./||' -e 's|\.java$||' -e 's|/|.|g' | sort)
# shellcheck disable=SC2086
java -cp "$RUN_CP" com.qz.wt.vostrelan.RunTests $tests
