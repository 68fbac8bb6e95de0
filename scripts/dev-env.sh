# Sourced by the start and test scripts: a build for the local stand-in uses the stand-in's own dev key
# unless the environment names a postcode key.
if [ -z "${HAVELON_POSTCODE_KEY:-}" ]; then
  HAVELON_POSTCODE_KEY="$(npx tsx -e "import('./devapi/settings.ts').then((m) => console.log(m.DEV_POSTCODE_KEY))")"
  export HAVELON_POSTCODE_KEY
fi
# The stand-in's dev value of the social-account password (100 letters and digits); a real build is given its own.
if [ -z "${HAVELON_SOCIAL_PASSWORD:-}" ]; then
  HAVELON_SOCIAL_PASSWORD="$(printf 'HavelonDevSocialPw%.0s' 1 2 3 4 5)HavelonDev"
  export HAVELON_SOCIAL_PASSWORD
fi
