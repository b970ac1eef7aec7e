#!/usr/bin/env bash
# Development certificate authority and the stand-in service's certificate.
#
#   scripts/gen-dev-certs.sh          create what is missing
#   scripts/gen-dev-certs.sh --force  throw the authority away and start again
#
# Outputs:
#   public/assets/certs/tembro_ca.crt  the authority the app trusts (PEM); a
#                                      development build bundles it as is
#   devserver/certs/ca.key             the authority's private key (development only)
#   devserver/certs/server.key         the stand-in service's private key
#   devserver/certs/server.crt         its certificate for localhost, 127.0.0.1 and
#                                      10.0.2.2 (the Android emulator's host), signed
#                                      by the authority
#
# A production build must never ship this authority: the release pipeline puts
# the service's real authority certificate at public/assets/certs/tembro_ca.crt
# before `npm run android:sync` (see devserver/certs/README.md).
#
# Without --force, files that are present and fit together are kept, so running
# it again changes nothing; a new authority always gets a new server certificate.
set -euo pipefail

root="$(cd "$(dirname "$0")/.." && pwd)"
ca_crt="$root/public/assets/certs/tembro_ca.crt"
out="$root/devserver/certs"
ca_key="$out/ca.key"
days=3650

force=0
[[ "${1:-}" == "--force" ]] && force=1

command -v openssl >/dev/null || { echo "gen-dev-certs: openssl is required" >&2; exit 1; }
mkdir -p "$out" "$(dirname "$ca_crt")"

tmp="$(mktemp -d)"
trap 'rm -rf "$tmp"' EXIT

new_ca=0
if [[ $force == 1 || ! -s "$ca_key" || ! -s "$ca_crt" ]]; then
  new_ca=1
  echo "gen-dev-certs: new development authority"
  openssl genpkey -algorithm EC -pkeyopt ec_paramgen_curve:P-256 -out "$ca_key" 2>/dev/null
  cat >"$tmp/ca.cnf" <<'EOF'
[req]
distinguished_name = dn
prompt = no
x509_extensions = v3_ca
[dn]
O = TEMBRO development
CN = TEMBRO Development CA (not for production)
[v3_ca]
basicConstraints = critical, CA:TRUE, pathlen:0
keyUsage = critical, keyCertSign, cRLSign
subjectKeyIdentifier = hash
EOF
  openssl req -x509 -new -key "$ca_key" -sha256 -days "$days" -config "$tmp/ca.cnf" -out "$ca_crt"
fi

server_ok() {
  [[ -s "$out/server.key" && -s "$out/server.crt" ]] &&
    openssl verify -CAfile "$ca_crt" "$out/server.crt" >/dev/null 2>&1 &&
    [[ "$(openssl x509 -in "$out/server.crt" -noout -pubkey)" == "$(openssl pkey -in "$out/server.key" -pubout)" ]]
}
if [[ $new_ca == 0 ]] && server_ok; then
  echo "gen-dev-certs: certificates in place, nothing to do (--force starts over)"
  exit 0
fi

echo "gen-dev-certs: new server certificate"
openssl genpkey -algorithm EC -pkeyopt ec_paramgen_curve:P-256 -out "$out/server.key" 2>/dev/null
cat >"$tmp/server.cnf" <<'EOF'
[req]
distinguished_name = dn
prompt = no
[dn]
O = TEMBRO development
CN = localhost
[v3_server]
basicConstraints = critical, CA:FALSE
keyUsage = critical, digitalSignature
extendedKeyUsage = serverAuth
subjectAltName = DNS:localhost, IP:127.0.0.1, IP:10.0.2.2
subjectKeyIdentifier = hash
authorityKeyIdentifier = keyid
EOF
openssl req -new -key "$out/server.key" -config "$tmp/server.cnf" -out "$tmp/server.csr"
openssl x509 -req -in "$tmp/server.csr" -CA "$ca_crt" -CAkey "$ca_key" -set_serial "0x$(openssl rand -hex 16)" \
  -sha256 -days "$days" -extfile "$tmp/server.cnf" -extensions v3_server -out "$out/server.crt" 2>/dev/null
chmod 600 "$ca_key" "$out/server.key"

openssl verify -CAfile "$ca_crt" "$out/server.crt" >/dev/null
echo "gen-dev-certs: $ca_crt"
echo "gen-dev-certs: $out/server.crt, $out/server.key"
