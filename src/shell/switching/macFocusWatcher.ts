// The focus on macOS: the frontmost application, as the workspace announces each activation. A
// JavaScript for Automation script kept running under osascript observes the notification and
// writes one line per change; nothing runs in between.
import { type LineChild, runHelper, startLineChild } from "./childProcesses";
import type { FocusChange, FocusReports, FocusWatcher } from "./focusWatcher";
import { listedNames } from "./focusWatcher";
import { type HelperReport, parseHelperLine } from "./helperReports";
import { isWithin, parentsFromListing } from "./processTree";

/** Writes the application now in front, then one line per activation, as JSON. */
export const MAC_FOCUS_SCRIPT = `
ObjC.import("AppKit");
function say(text) {
  $.NSFileHandle.fileHandleWithStandardOutput.writeData($(text + "\\n").dataUsingEncoding($.NSUTF8StringEncoding));
}
function describe(app) {
  if (!app || app.isNil()) return JSON.stringify({ pid: null });
  var url = app.executableURL;
  return JSON.stringify({
    pid: app.processIdentifier,
    executable: url && !url.isNil() ? ObjC.unwrap(url.path) : null,
    names: [ObjC.unwrap(app.localizedName), ObjC.unwrap(app.bundleIdentifier)].filter(function (n) { return typeof n === "string"; })
  });
}
ObjC.registerSubclass({
  name: "QuorvaneFocusObserver",
  methods: {
    "activated:": {
      types: ["void", ["id"]],
      implementation: function (note) { say(describe(note.userInfo.objectForKey($.NSWorkspaceApplicationKey))); }
    }
  }
});
var observer = $.QuorvaneFocusObserver.alloc.init;
var workspace = $.NSWorkspace.sharedWorkspace;
workspace.notificationCenter.addObserverSelectorNameObject(observer, "activated:", $.NSWorkspaceDidActivateApplicationNotification, $());
say(describe(workspace.frontmostApplication));
$.NSRunLoop.currentRunLoop.run;
`;

/** The names of the applications in the Dock (regular ones), one per line. */
export const MAC_LIST_SCRIPT = `
ObjC.import("AppKit");
var apps = $.NSWorkspace.sharedWorkspace.runningApplications;
var names = [];
for (var i = 0; i < apps.count; i++) {
  var app = apps.objectAtIndex(i);
  if (app.activationPolicy === 0) names.push(ObjC.unwrap(app.localizedName));
}
names.join("\\n");
`;

/** The change one line reports; null for a line that is none of the script's. */
export function macChange(
  report: HelperReport | null,
  ownPid: number,
  parents: Map<number, number>,
): FocusChange | null {
  if (report === null) return null;
  if (report.pid === null) return { application: null, ownWindow: false };
  return {
    application: { executable: report.executable, names: report.names },
    ownWindow: isWithin(report.pid, ownPid, (pid) => parents.get(pid) ?? null),
  };
}

export function macFocusWatcher(options: { ownPid: number; osascript?: string }): FocusWatcher {
  const osascript = options.osascript ?? "/usr/bin/osascript";
  let helper: LineChild | null = null;
  let stopWatch = () => {};
  return {
    kind: "macos",
    start(reports: FocusReports) {
      // Lines are handled in order: each needs the process listing to tell Quorvane's own window.
      let queue = Promise.resolve();
      const watch = { stopped: false };
      stopWatch = () => {
        watch.stopped = true;
      };
      helper = startLineChild(osascript, ["-l", "JavaScript", "-e", MAC_FOCUS_SCRIPT], {
        line(line) {
          const report = parseHelperLine(line);
          if (report === null) return;
          queue = queue.then(async () => {
            const listing =
              report.pid === null
                ? ""
                : await runHelper("/bin/ps", ["-A", "-o", "pid=", "-o", "ppid="]).catch(() => "");
            const change = macChange(report, options.ownPid, parentsFromListing(listing));
            if (change && !watch.stopped) reports.change(change);
          });
        },
        ended(why) {
          helper = null;
          reports.failed(`The focus can no longer be followed: osascript stopped (${why}).`);
        },
      });
    },
    stop() {
      stopWatch();
      helper?.stop();
      helper = null;
    },
    async runningApplications() {
      return listedNames(
        (await runHelper(osascript, ["-l", "JavaScript", "-e", MAC_LIST_SCRIPT])).split("\n"),
      );
    },
  };
}
