import { type ConfigPlugin, withXcodeProject } from 'expo/config-plugins';

export const HTTPS_ONLY_PHASE = '[Tallimore] Release builds speak https only';

// App Transport Security refuses plain http to named hosts in every build, but the template's
// NSAllowsLocalNetworking lets any build reach IP addresses and .local names over http. A
// development build needs that (Metro, the demo server on the LAN); a release build talks to
// the school's https server alone, so the exception is dropped from its Info.plist once Xcode
// has written it. Android gets the same split from the template: cleartext is allowed in the
// debug manifest only.
const SCRIPT = [
  'if [ "$CONFIGURATION" != "Debug" ]; then',
  '  plist="$TARGET_BUILD_DIR/$INFOPLIST_PATH"',
  '  if [ ! -f "$plist" ]; then echo "error: no Info.plist at $plist" >&2; exit 1; fi',
  '  if /usr/libexec/PlistBuddy -c "Print :NSAppTransportSecurity:NSAllowsLocalNetworking" "$plist" >/dev/null 2>&1; then',
  '    /usr/libexec/PlistBuddy -c "Delete :NSAppTransportSecurity:NSAllowsLocalNetworking" "$plist"',
  '  fi',
  'fi',
].join('\\n');

export const withHttpsOnlyRelease: ConfigPlugin = (config) =>
  withXcodeProject(config, (mod) => {
    const project = mod.modResults;
    const target = project.getFirstTarget().uuid;
    if (!project.buildPhaseObject('PBXShellScriptBuildPhase', HTTPS_ONLY_PHASE, target)) {
      project.addBuildPhase([], 'PBXShellScriptBuildPhase', HTTPS_ONLY_PHASE, target, {
        shellPath: '/bin/sh',
        shellScript: SCRIPT,
        // Declaring the processed Info.plist as input orders the phase after Xcode writes it.
        inputPaths: ['"$(TARGET_BUILD_DIR)/$(INFOPLIST_PATH)"'],
        alwaysOutOfDate: true,
      });
    }
    return mod;
  });
