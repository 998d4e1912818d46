// iOS has one Info.plist for every build configuration. Debug builds load their code from the
// development server and talk to portals on the developer's network over plain HTTP, so a
// build phase opens App Transport Security in the built Info.plist of Debug builds only;
// release builds keep the HTTPS-only rules of app.config.ts.
const { withXcodeProject } = require('expo/config-plugins');

const PHASE_NAME = 'Allow plain HTTP in Debug builds';
const INFO_PLIST = '$(TARGET_BUILD_DIR)/$(INFOPLIST_PATH)';
const SCRIPT =
  'case "$CONFIGURATION" in *Debug*) ' +
  '/usr/libexec/PlistBuddy -c "Set :NSAppTransportSecurity:NSAllowsArbitraryLoads true" ' +
  '"$TARGET_BUILD_DIR/$INFOPLIST_PATH" ;; esac';

module.exports = function withIosDebugCleartext(config) {
  return withXcodeProject(config, (cfg) => {
    const project = cfg.modResults;
    const phases = project.hash.project.objects.PBXShellScriptBuildPhase ?? {};
    const present = Object.values(phases).some(
      (phase) => typeof phase === 'object' && phase.name === `"${PHASE_NAME}"`,
    );
    if (!present) {
      const { buildPhase } = project.addBuildPhase(
        [],
        'PBXShellScriptBuildPhase',
        PHASE_NAME,
        project.getFirstTarget().uuid,
        // The built Info.plist as input: Xcode runs the phase after the step that writes it.
        { shellPath: '/bin/sh', shellScript: SCRIPT, inputPaths: [`"${INFO_PLIST}"`] },
      );
      // It edits the file it reads, so it names no outputs and runs every build.
      buildPhase.alwaysOutOfDate = 1;
    }
    return cfg;
  });
};
