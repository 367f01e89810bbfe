#!/bin/sh
# Build phase of the App target: a release build with AdMob's public test app id still builds,
# with a warning (its devices would earn nothing); an id of the wrong form stops the build.
if [ "${CONFIGURATION}" != "Release" ]; then exit 0; fi
case "${ADMOB_APP_ID}" in
  ca-app-pub-3940256099942544~*)
    echo "warning: ADMOB_APP_ID is AdMob's public test app id: devices built from this release show test ads only and earn nothing. Set the app's own id in ios/local.xcconfig (ADMOB_APP_ID = ca-app-pub-<16 digits>~<10 digits>)." ;;
  *)
    if ! printf '%s' "${ADMOB_APP_ID}" | grep -Eq '^ca-app-pub-[0-9]{16}~[0-9]{10}$'; then
      echo "error: ADMOB_APP_ID must be an AdMob application id, ca-app-pub-<16 digits>~<10 digits>; got '${ADMOB_APP_ID}'."
      exit 1
    fi ;;
esac
