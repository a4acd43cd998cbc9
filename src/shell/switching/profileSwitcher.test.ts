// The switcher between a watcher that reports what the test says and the simulated service over a
// real link: when it watches, what it sends, and what it holds back.
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { type Simulator, startSimulator } from "../../../simulator/Simulator";
import { eventually } from "../../../test/harness/eventually";
import type { FocusedApplication } from "../../profileRules/profileRules";
import type { FocusReports, FocusWatcher } from "./focusWatcher";
import { createProfileSwitcher, type ProfileSwitcher } from "./profileSwitcher";

/** A watcher whose focus changes are the test's. */
class FakeWatcher implements FocusWatcher {
  readonly kind = "x11" as const;
  /**
   * Null before start and again after stop, so a test can read it to see that watching has ended.
   */
  reports: FocusReports | null = null;
  starts = 0;
  start(reports: FocusReports) {
    this.starts += 1;
    this.reports = reports;
  }
  stop() {
    this.reports = null;
  }
  async runningApplications() {
    return ["Rally"];
  }
  /**
   * Reaches the switcher only between start and stop; at any other time the optional call drops
   * the change without an error. A test must therefore call rulesChanged first.
   */
  focus(application: FocusedApplication | null, ownWindow = false) {
    this.reports?.change({ application, ownWindow });
  }
}

const rally: FocusedApplication = { executable: "/opt/rally/rally", names: ["rally", "Rally"] };
const editor: FocusedApplication = { executable: "/usr/bin/editor", names: [] };

describe("the profile switcher", () => {
  let simulator: Simulator;
  let watcher: FakeWatcher;
  // Typed unknown because tests also put malformed rules here. The switcher sees a new value only
  // at the next rulesChanged.
  let stored: unknown;
  let switcher: ProfileSwitcher;
  let logged: string[];

  // Lists the selections in the order the simulator received them, as name and zero-based index:
  // "varenoru 2" is the profile the log calls 3. Comparing the whole list also catches a selection
  // that should not have been sent.
  const selections = () =>
    simulator
      .requests()
      .filter((request) => (request as { type?: string }).type === "selectProfile")
      .map((request) => {
        const { deviceName, profileIndex } = request as { deviceName: string; profileIndex: number };
        return `${deviceName} ${profileIndex}`;
      });

  /** Everything the switcher sent has arrived once the simulator has the device's selection. */
  const linked = () => eventually(() => simulator.clientCount()).toBe(1);

  beforeEach(async () => {
    // Port 0 lets the system pick a free port, so the switcher can be created only after this has
    // resolved and the simulator's url is known.
    simulator = await startSimulator({ port: 0, stateFile: null, log: () => {} });
    watcher = new FakeWatcher();
    logged = [];
    stored = {
      varenoru: {
        enabled: true,
        fallback: 0,
        rules: [
          { application: "rally", profile: 2 },
          { application: "editor", profile: 7 },
        ],
      },
      pelor: { enabled: true, fallback: null, rules: [{ application: "Rally", profile: 1 }] },
      lumbra: { enabled: true, fallback: 0, rules: [{ application: "rally", profile: 1 }] },
    };
    switcher = createProfileSwitcher({
      serviceUrl: simulator.url,
      // A closure over the variable, not its value, so a test can reassign the rules after the
      // switcher exists.
      storedRules: () => stored,
      chooseWatcher: () => ({ watcher }),
      log: (line) => logged.push(line),
    });
  });

  afterEach(async () => {
    // The switcher goes first: it closes its own link, whereas stopping the simulator under it
    // would count as a lost link and bring on new attempts.
    switcher.stop();
    await simulator.stop();
  });

  it("watches only while some device has rules that are on", async () => {
    const off = { enabled: false, fallback: 0, rules: [{ application: "rally", profile: 1 }] };
    // The two ways to have nothing to watch for: rules that are switched off, and an enabled entry
    // whose rule list is empty.
    stored = { varenoru: off, pelor: { enabled: true, fallback: 1, rules: [] } };
    switcher.rulesChanged();
    expect(watcher.starts).toBe(0);
    // The kind is known although nothing was started, because status chooses the watcher itself if
    // that has not happened yet.
    expect(switcher.status()).toEqual({ kind: "x11", unavailable: null, watching: false, failed: null });
    stored = { varenoru: { ...off, enabled: true } };
    switcher.rulesChanged();
    // The second call finds the switcher watching already and must not start another watcher, so
    // the count stays at 1.
    switcher.rulesChanged();
    expect(watcher.starts).toBe(1);
    await linked();
    stored = { varenoru: off };
    switcher.rulesChanged();
    expect(watcher.reports).toBeNull();
    await eventually(() => simulator.clientCount()).toBe(0);
  });

  it("sends one selection per device that has a rule and is connected, skipping broken rules", async () => {
    switcher.rulesChanged();
    await linked();
    // The client may be counted before its device list has arrived. The change is then kept as
    // pending and applied when the list comes, so no further wait is needed here.
    watcher.focus(rally);
    // lumbra is not connected: nothing for it.
    await eventually(selections).toEqual(["varenoru 2", "pelor 1"]);
    // The editor's rule names a profile the mouse does not have; the keyboard has no rule for it.
    watcher.focus(editor);
    // With no application focused the fallbacks decide: varenoru goes back to 0, while pelor's
    // fallback is null and it stays on 1.
    watcher.focus(null);
    await eventually(selections).toEqual(["varenoru 2", "pelor 1", "varenoru 0"]);
    expect(logged).toContain("Switched varenoru to profile 3 for rally.");
  });

  it("holds every change while a dialog is open and applies the last one when it closes", async () => {
    switcher.rulesChanged();
    await linked();
    switcher.hold(true);
    // While held, each change only replaces the remembered application and marks it pending.
    // Release applies once, with rally, the last one.
    watcher.focus(editor);
    watcher.focus(rally);
    switcher.hold(false);
    await eventually(selections).toEqual(["varenoru 2", "pelor 1"]);
    // Closing a dialog with no change meanwhile sends nothing more.
    switcher.hold(true);
    // Applying cleared the pending mark, so this release has nothing to do. The exact list after
    // the next focus change would show any repeated selection.
    switcher.hold(false);
    watcher.focus(null);
    await eventually(selections).toEqual(["varenoru 2", "pelor 1", "varenoru 0"]);
  });

  it("applies a change that came before the device list once the list is there", async () => {
    // With the service away the focus change meets an empty device list and stays pending; the
    // "devices" message after the restart is what applies it.
    await simulator.stop();
    switcher.rulesChanged();
    watcher.focus(rally);
    await simulator.start();
    await eventually(selections).toEqual(["varenoru 2", "pelor 1"]);
  });

  it("leaves a device alone whose profile is selected already, or that was chosen by hand", async () => {
    // Pressed before the link opens, so the first device list already reports index 2 for
    // varenoru, the very profile its rally rule asks for.
    simulator.pressProfileButton("varenoru", 2);
    switcher.rulesChanged();
    await linked();
    watcher.focus(rally);
    await eventually(selections).toEqual(["pelor 1"]);
    // The user picks another profile on the device while the game runs; a repeat of the focus
    // on the same game keeps it.
    simulator.pressProfileButton("pelor", 2);
    // The copy is a different object with equal content, so the repeat has to be recognised by
    // value and not by identity.
    watcher.focus({ ...rally });
    // A change from the own window is ignored before the remembered application is touched, so the
    // null that follows still counts as leaving rally.
    watcher.focus(null, true);
    watcher.focus(null);
    await eventually(selections).toEqual(["pelor 1", "varenoru 0"]);
  });

  it("says each bad entry of the stored rules once, and keeps the good ones", async () => {
    stored = {
      varenoru: {
        enabled: true,
        rules: [
          { application: "rally", profile: "2" },
          { application: "rally", profile: 1 },
        ],
      },
    };
    // Read twice on purpose: the second read finds the same problem again, and it must not be
    // logged again. The message counts rules from 1, though profiles count from 0.
    switcher.rulesChanged();
    switcher.rulesChanged();
    expect(logged.filter((line) => line.includes("dropped"))).toEqual([
      'A profile switching rule of "varenoru" was dropped: rule 1: "profile" must be a profile number from 0.',
    ]);
    await linked();
    watcher.focus(rally);
    await eventually(selections).toEqual(["varenoru 1"]);
  });

  it("stops and says why when its watcher fails, and starts again when the rules change", async () => {
    switcher.rulesChanged();
    // The failure is handled within this call: the reason is kept and logged, then watcher and
    // link are stopped. That is why the status can be checked without waiting.
    watcher.reports?.failed("The focus can no longer be followed: xprop stopped (killed).");
    expect(switcher.status()).toMatchObject({
      watching: false,
      failed: "The focus can no longer be followed: xprop stopped (killed).",
    });
    expect(logged).toContain("The focus can no longer be followed: xprop stopped (killed).");
    // The rules are the same as before, but nothing is being watched any more, so this starts the
    // watcher a second time and clears the old failure.
    switcher.rulesChanged();
    expect(watcher.starts).toBe(2);
    expect(switcher.status().failed).toBeNull();
  });
});
