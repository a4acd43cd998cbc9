// The Debian package as a user gets it: built by the packaging script, read back with dpkg-deb,
// unpacked into a temporary folder (never installed into the system) and started from there
// against a simulated service, with the page opened in headless Chromium.
import { execFile, execFileSync, spawn, spawnSync } from "node:child_process";
import { createHash } from "node:crypto";
import { existsSync, linkSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { Browser } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { DEBIAN_ONLY, TARBALL_COPYRIGHT_NAME } from "../../scripts/package/linuxPackages";
import { buildRelease, type Release } from "../../scripts/package/release";
import { RUNTIME_LICENSE_NAME } from "../../scripts/package/shippedWorks";
import { MOUSE_MODELS } from "../../simulator/models/mouseModels";
import { type Simulator, startSimulator } from "../../simulator/Simulator";
import { decodeStartPath } from "../../src/protocol/appPaths";
import { BRIDGE_KEY_HEADER, BRIDGE_PATH, START_PARAM_KEY } from "../../src/protocol/bridgeProtocol";
import { SUPPORTED_LANGUAGES } from "../../src/protocol/languages";
import {
  ARCHIVE_PAGE_FOLDER,
  ARCHIVE_SHELL_ENTRY,
  openApplicationArchive,
} from "../../src/shell/install/applicationArchive";
import { projectRoot } from "../../src/shell/install/ensureBuild";
import { SHIPPED_FONT_SUBSETS } from "../../vite.config";
import { DeviceSelector } from "../harness/deviceSelector";
import { text, textIn } from "../harness/messages";
import { type ShellProcess, startShell } from "../harness/shellProcess";
import { SideMenu } from "../harness/sideMenu";
import { WINDOW_SIZE } from "../harness/startApp";
import { launchBrowser } from "../support/browser";
import {
  type PrivateBus,
  type StandInPortal,
  startPrivateBus,
  startStandInPortal,
} from "../support/portalBus";
import { removeFolder } from "../support/removeFolder";
import { startVirtualDisplay, topWindows, virtualDisplayProgram } from "../support/virtualDisplay";
import { readCopyright } from "./copyrightParser";
import { expectedEntries, filesBelow, listedPaths } from "./debListing";

/**
 * Builds the Linux release once and lets the tests share its .deb and one unpacked tree. The first
 * tests read the package as data: control fields, listing, licences, archive and a second build.
 * The nested group then changes a text in that tree and starts the launcher from it, with a
 * simulator, a private bus and a browser of its own, so tests that need the tree untouched belong
 * before it. Temporary folders below `folder` go with the outer cleanup; the home folders lie
 * elsewhere and are removed where they are made. A program counts as present here when it can be
 * spawned, whatever its exit code.
 */
const hasProgram = (program: string) =>
  spawnSync(program, ["--version"], { stdio: "ignore" }).error === undefined;
// Every Debian system has dpkg-deb; elsewhere the package cannot be built, and says so.
const canBuild = hasProgram("dpkg-deb") || existsSync("/etc/debian_version");
// Reached only when both checks fail. On a system with /etc/debian_version but no dpkg-deb the
// tests do run, and fail in `beforeAll` instead of being skipped.
if (!canBuild)
  console.warn("No dpkg-deb on this system, which is not Debian: the Debian package is not built.");

/**
 * Five minutes, given to the hooks and tests that build, run lintian or start the whole set of
 * parts, in place of the runner's much shorter default.
 */
const BUILD_GUARD_MS = 300_000;
const version = (JSON.parse(readFileSync(join(projectRoot, "package.json"), "utf8")) as { version: string })
  .version;
/**
 * Without a leading slash, because it is joined to the unpacked folder and also compared with
 * paths relative to the package's root.
 */
const INSTALLED = "usr/lib/quorvane";
/**
 * Written into the unpacked en.json before the shell starts, then looked for in the page. It must
 * differ from the repository's own text for that key, or a page showing the wrong folder's texts
 * would pass too.
 */
const MARKED_LABEL = "Buttons, from the installed lang folder";

describe.skipIf(!canBuild)("the Debian package", () => {
  let folder: string;
  let release: Release;
  let deb: string;
  let unpacked: string;
  const info = () => execFileSync("dpkg-deb", ["--info", deb], { encoding: "utf8" });
  // One line for each entry of the package. The limit of 64 << 20 bytes, 67,108,864, replaces
  // Node's default of 1 MiB, beyond which the call would throw.
  const contents = () =>
    execFileSync("dpkg-deb", ["--contents", deb], { encoding: "utf8", maxBuffer: 64 << 20 })
      .trim()
      .split("\n");

  beforeAll(async () => {
    folder = mkdtempSync(join(tmpdir(), "quorvane-deb-"));
    release = await buildRelease({
      projectRoot,
      outDir: join(folder, "release"),
      target: "linux",
      log: () => {},
    });
    deb = release.packages?.deb ?? "";
    unpacked = join(folder, "root");
    // `-x` extracts the file tree without running maintainer scripts or touching dpkg's database,
    // so the test needs no root rights. It creates the target folder itself.
    execFileSync("dpkg-deb", ["-x", deb, unpacked]);
  }, BUILD_GUARD_MS);

  afterAll(() => {
    // The check covers a `beforeAll` that failed before the folder was made. The second build and
    // the damaged installations lie below this folder and go with it.
    if (folder) rmSync(folder, { recursive: true, force: true });
  });

  it("names itself, its version, and depends on its libraries and a Chromium-family browser", () => {
    expect(
      deb.endsWith(`quorvane_${version}_amd64.deb`) || deb.endsWith(`quorvane_${version}_arm64.deb`),
    ).toBe(true);
    // dpkg-deb indents the control fields by one space, which is why the patterns start with `^ `
    // and use the `m` flag to match at the start of any line.
    const fields = info();
    expect(fields).toMatch(/^ Package: quorvane$/m);
    // The dots are escaped so that they match only dots: 1.2.3 becomes 1\.2\.3 and does not accept
    // 1x2x3.
    expect(fields).toMatch(new RegExp(`^ Version: ${version.replaceAll(".", "\\.")}$`, "m"));
    expect(fields).toMatch(/^ Architecture: (amd64|arm64)$/m);
    // The field counts KiB, so five digits mean at least 10,000 KiB. A package that lost its
    // launcher or archive would be likely to fall below that.
    expect(fields).toMatch(/^ Installed-Size: \d{5,}$/m);
    expect(fields).toMatch(/^ Maintainer: .+ <.+@.+>$/m);
    expect(fields).toMatch(
      /^ Depends: libc6 \(>= 2\.\d+\), libgcc-s1 \| libgcc1, libstdc\+\+6, chromium \| chromium-browser \| google-chrome-stable \| microsoft-edge-stable$/m,
    );
    expect(fields).toMatch(/^ Recommends: xdg-desktop-portal \| zenity \| kdialog$/m);
    expect(fields).toMatch(/^ Description: \S/m);
    // The launcher carries its runtime: no Node.js of the system's is asked for.
    expect(fields).not.toMatch(/nodejs/);
  });

  it("holds the installation, the launcher on PATH, the desktop entry, the icons and Debian's documents", () => {
    const listed = contents();
    // A plain entry ends with its path, while a symbolic link's line goes on with ` -> ` and its
    // target. The leading ` ./` ties the match to the package's root, so the tail of a longer path
    // does not count.
    const entry = (path: string) =>
      listed.find((line) => line.endsWith(` ./${path}`) || line.includes(` ./${path} -> `));
    const expected = expectedEntries(INSTALLED);
    // Each expected path comes with a pattern for its whole listing line. A path that is not
    // listed gives undefined, which fails the match with the path as the message.
    for (const [path, form] of expected) expect(entry(path), path).toMatch(form);
    for (const line of listed) {
      // dpkg keeps the owner recorded in the package, so an entry recorded under the building
      // user's name would be installed under that owner.
      expect(line).toMatch(/ root\/root /);
      // The group is optional because the root folder itself is listed as a bare `./`.
      expect(line).toMatch(/ \.\/(usr\/.*)?$|->/);
    }
    // Beside the archive only what the shell loads: the page's packages live in the archive, and
    // the simulator's, the scripts' and what the shell never loads are not shipped.
    const packages = new Set(
      listed.map((line) => /node_modules\/((?:@[^/]+\/)?[^/]+)\//.exec(line)?.[1]).filter(Boolean),
    );
    // ws: the profile switching's own link to the device service.
    expect([...packages]).toEqual(expect.arrayContaining(["@homebridge/dbus-native", "ws"]));
    for (const unshipped of [
      // The window's browser is driven over its own pipe, with no driver package.
      "playwright-core",
      "react",
      "react-dom",
      "@fontsource/roboto",
      "intl-messageformat",
      "tsx",
      "event-stream",
    ])
      expect(packages.has(unshipped), unshipped).toBe(false);
  });

  it("packs the same tree into the .tar.gz, under one folder, without what only Debian reads", () => {
    // Turns the .deb's listing into the one the tarball should have. Debian's own folders go, the
    // tarball's licence files are added, and the leading usr is renamed: with version 1.2.3,
    // usr/lib/quorvane/lang/en.json becomes quorvane-1.2.3/lib/quorvane/lang/en.json. Sorting
    // comes last because the renaming changes the paths, and the order inside the two archives
    // does not matter.
    const fromDeb = listedPaths(contents())
      .filter((path) => !DEBIAN_ONLY.some((folder) => path === folder || path.startsWith(`${folder}/`)))
      .concat(
        [TARBALL_COPYRIGHT_NAME, RUNTIME_LICENSE_NAME]
          .map((name) => `${INSTALLED}/${name}`)
          // The runtime's whole licence ships when the building Node.js has one to copy.
          .filter(
            (path) =>
              !path.endsWith(RUNTIME_LICENSE_NAME) ||
              existsSync(join(unpacked, "usr/share/doc/quorvane", RUNTIME_LICENSE_NAME)),
          ),
      )
      .map((path) => path.replace(/^usr/, `quorvane-${version}`))
      .sort();
    // tar lists folders with a trailing slash, which is taken off so that they compare equal to
    // the .deb's paths.
    const fromTar = execFileSync("tar", ["-tzf", release.packages?.tarball ?? ""], {
      encoding: "utf8",
      maxBuffer: 64 << 20,
    })
      .trim()
      .split("\n")
      .map((path) => path.replace(/\/$/, ""))
      .sort();
    expect(fromTar).toEqual(fromDeb);
  });

  it.runIf(hasProgram("lintian"))(
    "passes lintian without an error",
    () => {
      // `spawnSync` does not throw on a non-zero exit, so the findings can be printed and compared
      // before the exit status is looked at.
      const run = spawnSync("lintian", ["--fail-on", "error", deb], { encoding: "utf8" });
      // Keeps errors (`E: `) and warnings (`W: `) and drops other output. Warnings are printed for
      // the reader but do not fail the test.
      const findings = `${run.stdout}${run.stderr}`.split("\n").filter((line) => /^[EW]: /.test(line));
      if (findings.length > 0) console.warn(`lintian:\n${findings.join("\n")}`);
      expect(findings.filter((line) => line.startsWith("E: "))).toEqual([]);
      // Catches a run that went wrong without printing an `E: ` line, which the check before it
      // would let through.
      expect(run.status).toBe(0);
    },
    BUILD_GUARD_MS,
  );

  it("has a copyright file Debian's own parser reads, with a licence and its text for every installed file", () => {
    const archive = openApplicationArchive(join(unpacked, INSTALLED, "resources", "quorvane.pack"));
    const installed = [
      ...filesBelow(unpacked),
      ...archive.names().map((name) => `${INSTALLED}/resources/quorvane.pack/${name}`),
    ];
    const found = readCopyright(join(unpacked, "usr/share/doc/quorvane/copyright"), installed);
    // Each paragraph names files that are there, and each file's licence has its terms.
    expect(found.unmatched).toEqual([]);
    // Lists the files whose licence text is found neither in their own paragraph nor in a licence
    // paragraph of its own. For a joined name such as `Expat and ISC`, each part must have its
    // text.
    expect(Object.values(found.files).filter((file) => !file.texted)).toEqual([]);
    const licenseOf = (path: string) => found.files[path]?.license;
    expect(licenseOf(`${INSTALLED}/lang/en.json`)).toBe("proprietary");
    // The runtime's terms, and those of the command line's packages compiled in with it.
    expect(licenseOf(`${INSTALLED}/quorvane`)).toMatch(/^Expat( and [\w.-]+)*$/);
    expect(licenseOf(`${INSTALLED}/node_modules/ws/package.json`)).toBe("Expat");
    // Packed names carry a varying part before the extension, so they are found by pattern. If
    // none matches, the path built from it ends in `undefined`, has no entry in `found.files`, and
    // the licence check fails.
    const font = archive.names().find((name) => /\/roboto-latin-400-normal-[^/]+\.woff2$/.test(name));
    expect(licenseOf(`${INSTALLED}/resources/quorvane.pack/${font}`)).toBe("OFL-1.1");
    const react = archive.names().find((name) => /\/react-dom-[^/]+\.js$/.test(name));
    expect(licenseOf(`${INSTALLED}/resources/quorvane.pack/${react}`)).toBe("Expat");
    expect(licenseOf(`${INSTALLED}/resources/quorvane.pack/shell/quorvane.cjs`)).toBe("proprietary");
  });

  it("ships none of the tests' seams and no font the page never loads", () => {
    const archive = openApplicationArchive(join(unpacked, INSTALLED, "resources", "quorvane.pack"));
    const shellScript = archive.file(ARCHIVE_SHELL_ENTRY)?.toString("utf8") ?? "";
    // Shows that the real shell script was read. Without this, the check that follows would also
    // pass when the archive held no such entry.
    expect(shellScript).toContain("org.freedesktop.portal.FileChooser");
    expect(shellScript.match(/QUORVANE_TEST_\w*/g) ?? []).toEqual([]);
    const fonts = archive.names().filter((name) => /\.woff2?$/.test(name));
    expect(fonts.filter((name) => name.endsWith(".woff"))).toEqual([]);
    // Takes the subset out of the file name: roboto-latin-ext-400-normal-abc.woff2 gives
    // `latin-ext`. A font whose name does not fit adds undefined to the set and so fails the
    // comparison.
    const subsets = new Set(fonts.map((name) => /roboto-(.+)-\d{3}-normal-/.exec(name)?.[1]));
    expect([...subsets].sort()).toEqual([...SHIPPED_FONT_SUBSETS].sort());
  });

  it(
    "is made byte for byte again by a second build of the same sources",
    async () => {
      // Goes to a different output folder, which leaves the first build in place for comparison
      // and also shows that the output path does not find its way into the packages.
      const second = await buildRelease({
        projectRoot,
        outDir: join(folder, "again"),
        target: "linux",
        log: () => {},
      });
      // Comparing digests keeps a failure readable: two short hex strings instead of two large
      // binaries.
      const digest = (path: string) => createHash("sha256").update(readFileSync(path)).digest("hex");
      expect(digest(second.packages?.deb ?? "")).toBe(digest(deb));
      expect(digest(second.packages?.tarball ?? "")).toBe(digest(release.packages?.tarball ?? ""));
    },
    BUILD_GUARD_MS,
  );

  // A second installation made of a hard link to the unpacked launcher, around an archive that
  // is not whole: the launcher says so in one line and ends, and never falls back to a clone.
  it.each([
    ["missing", null, /ENOENT/],
    ["cut short", (archive: Buffer) => archive.subarray(0, 100_000), /cut short/],
    ["not an archive", () => Buffer.from("<html>"), /does not start as one/],
  ])("ends with one line when its archive is %s", (_, damage, why) => {
    // Lies below `folder`, on the same file system as the unpacked launcher, because a hard link
    // cannot cross file systems.
    const other = mkdtempSync(join(folder, "damaged-"));
    // A hard link gives the program a second path without copying it and, unlike a symbolic link,
    // has no target that could lead back to the whole installation.
    linkSync(join(unpacked, INSTALLED, "quorvane"), join(other, "quorvane"));
    // For the `missing` case not even the resources folder is made, so opening the archive ends in
    // ENOENT.
    if (damage !== null) {
      mkdirSync(join(other, "resources"));
      const archive = readFileSync(join(unpacked, INSTALLED, "resources", "quorvane.pack"));
      writeFileSync(join(other, "resources", "quorvane.pack"), damage(archive));
    }
    // A launcher that hangs is killed after 20 seconds. Its status is then null, so the check for
    // 1 fails instead of the test waiting on.
    const run = spawnSync(join(other, "quorvane"), ["--no-window"], { encoding: "utf8", timeout: 20_000 });
    expect(run.status).toBe(1);
    expect(run.stdout).toBe("");
    const lines = run.stderr.trim().split("\n");
    expect(lines).toHaveLength(1);
    expect(lines[0]).toMatch(/^Quorvane cannot start: .*Reinstall Quorvane\.$/);
    // Compared as plain text because a path may hold characters with a meaning in a regular
    // expression. The path must be the one beside the link, not the unpacked original's.
    expect(lines[0]).toContain(join(other, "resources", "quorvane.pack"));
    expect(lines[0]).toMatch(why);
  });

  describe("unpacked and started", () => {
    let simulator: Simulator;
    let shell: ShellProcess;
    let browser: Browser;
    let home: string;
    let bus: PrivateBus;
    let portal: StandInPortal;

    // The order matters: the text is changed before the shell can read it, the simulator must be
    // up for its address to be known, and the bus must run before the portal joins it and before
    // the shell is given its address.
    beforeAll(async () => {
      // The installed texts, told apart from the clone's: the page must show this one.
      const english = join(unpacked, INSTALLED, "lang", "en.json");
      const messages = JSON.parse(readFileSync(english, "utf8")) as Record<string, string>;
      messages["LeftSideMenu.menu.mouse.buttons"] = MARKED_LABEL;
      writeFileSync(english, JSON.stringify(messages));
      simulator = await startSimulator({
        port: 0,
        stateFile: null,
        devices: [{ name: "varenoru" }],
        log: () => {},
      });
      home = mkdtempSync(join(tmpdir(), "quorvane-home-"));
      bus = await startPrivateBus();
      portal = await startStandInPortal(bus);
      shell = await startShell({
        home,
        serviceUrl: simulator.url,
        openerLog: join(home, "opened.log"),
        production: true,
        launcher: { program: join(unpacked, "usr", "bin", "quorvane"), cwd: home },
        env: { DBUS_SESSION_BUS_ADDRESS: bus.address },
      });
      browser = await launchBrowser();
    }, BUILD_GUARD_MS);

    afterAll(async () => {
      // The optional calls cover a `beforeAll` that stopped half-way and left later variables
      // unset. The browser and the shell end before the simulator, portal and bus they talk to.
      await browser?.close();
      await shell?.stop();
      await simulator?.stop();
      portal?.stop();
      await bus?.stop();
      if (home) removeFolder(home);
    });

    it("gets ready and serves the page from the unpacked archive", async () => {
      const address = new URL(shell.url);
      const archivePath = join(unpacked, INSTALLED, "resources", "quorvane.pack");
      // The shell puts the path it serves from, encoded, into its start address. Finding the
      // unpacked archive there shows that the page does not come from the repository's build.
      expect(decodeStartPath(address.searchParams.get("path") ?? "")).toBe(archivePath);
      const page = await fetch(address);
      expect(page.status).toBe(200);
      // The served page must equal the packed index.html exactly, so this fails if the shell
      // rewrites the page on its way out.
      const archived = openApplicationArchive(archivePath).file(`${ARCHIVE_PAGE_FOLDER}index.html`);
      expect(await page.text()).toBe(archived?.toString("utf8"));
      expect(shell.output()).toContain(`Quorvane uses the device service at ${simulator.url}`);
    });

    it("draws the device's tab in Chromium, with the nine languages of the installed lang folder", async () => {
      const context = await browser.newContext({ viewport: WINDOW_SIZE });
      const page = await context.newPage();
      const failures: string[] = [];
      page.on("pageerror", (error) => failures.push(error.message));
      // A request the page makes that is not answered, its favicon's among them, logs an error.
      page.on("console", (message) => {
        if (message.type() === "error") failures.push(message.text());
      });
      // The console's error need not say which address failed, so the status and URL are recorded
      // as well. The listeners are attached before `goto`, or failures while loading would be
      // missed.
      page.on("response", (response) => {
        if (response.status() >= 400) failures.push(`${response.status()} ${response.url()}`);
      });
      await page.goto(shell.url);
      const selector = new DeviceSelector(page);
      await selector.selectedTab(MOUSE_MODELS.varenoru.model).waitFor();
      const menu = new SideMenu(page);
      await menu.root().getByRole("button", { name: MARKED_LABEL, exact: true }).waitFor();
      expect(await menu.offeredLanguages()).toEqual(
        SUPPORTED_LANGUAGES.map((code) => textIn(code, `DeviceInfo.lang.${code}`)),
      );
      // The `quorvane` handle is what `startApp`'s `reset` waits on in other browser tests. The
      // packaged page must not have it, so this test reads the page through its elements alone.
      expect(await page.evaluate(() => "quorvane" in window)).toBe(false);
      expect(
        await page.evaluate(() => document.querySelector<HTMLLinkElement>("link[rel=icon]")?.href),
      ).toMatch(/\/assets\/quorvane-64-[^/]+\.png$/);
      // Checked after the waits above, when the page has loaded and drawn its parts. Comparing
      // with an empty list prints whatever went wrong.
      expect(failures).toEqual([]);
      await context.close();
      // Guards the marker itself: if the repository's text were the same, finding the label in the
      // page would prove nothing about the installed folder.
      expect(text("LeftSideMenu.menu.mouse.buttons")).not.toBe(MARKED_LABEL);
    });

    it("answers `quorvane devices` from the installed tree", async () => {
      // Not spawnSync: the simulator answering it runs in this process.
      const run = (...args: string[]) =>
        new Promise<{ code: number | null; stdout: string; stderr: string }>((done) => {
          // The promise resolves on failure too, so the caller can show stderr beside a wrong exit
          // code. After the time limit kills the child, `exitCode` is null and the comparison with
          // 0 fails.
          const child = execFile(
            join(unpacked, "usr", "bin", "quorvane"),
            [...args, "--service-url", simulator.url],
            { cwd: home, env: { ...process.env, HOME: home, XDG_RUNTIME_DIR: home }, timeout: 20_000 },
            (_error, stdout, stderr) => done({ code: child.exitCode, stdout, stderr }),
          );
        });
      const lines = await run("devices");
      expect(lines.code, lines.stderr).toBe(0);
      expect(lines.stdout).toMatch(/^varenoru +Varen Oru +mouse +normal +firmware \S+ +profile 1 of \d/);
      const json = await run("devices", "--json");
      // The output is an object keyed by device name, and `varenoru` is the one device the
      // simulator was started with.
      expect(Object.keys(JSON.parse(json.stdout) as object)).toEqual(["varenoru"]);
      expect(`${lines.stderr}${json.stderr}`).toBe("");
    });

    it("opens a file the desktop's portal answers, through the shell and the packages it ships", async () => {
      const file = join(home, "tournament.json");
      writeFileSync(file, '{"format":"quorvane-profile"}');
      // Set before the request is sent, because the portal is asked while that request is still
      // waiting for its answer. Response 0 is the portal's code for success.
      portal.answer({ response: 0, uris: [`file://${file}`] });
      const address = new URL(shell.url);
      // Speaks to the bridge directly, without a page: it sends the shell's own origin and the key
      // taken from the start address.
      const answer = await fetch(new URL(BRIDGE_PATH, address), {
        method: "POST",
        headers: {
          origin: address.origin,
          "content-type": "application/json",
          [BRIDGE_KEY_HEADER]: address.searchParams.get(START_PARAM_KEY) ?? "",
        },
        body: JSON.stringify({ op: "file.open", args: { kind: "json" } }),
      });
      expect(await answer.json()).toEqual({
        ok: true,
        value: { name: "tournament.json", text: '{"format":"quorvane-profile"}' },
      });
      // Shows that the file came by way of the portal and not through some other file dialog.
      expect(portal.calls.at(-1)?.method).toBe("OpenFile");
    });

    it("opens its window on a display, with the class its menu entry names, and closes it", async () => {
      const program = virtualDisplayProgram();
      // Fails instead of skipping, so a machine without Xvfb cannot pass over the window check
      // unnoticed.
      if (program === null) throw new Error("Xvfb is needed for this test (Debian: apt-get install xvfb).");
      const display = await startVirtualDisplay(program);
      // A home of its own keeps this second instance's files apart from those of the shell the
      // group already has running.
      const windowHome = mkdtempSync(join(tmpdir(), "quorvane-home-"));
      const child = spawn(join(unpacked, "usr", "bin", "quorvane"), ["--service-url", simulator.url], {
        cwd: windowHome,
        env: {
          ...process.env,
          HOME: windowHome,
          XDG_RUNTIME_DIR: windowHome,
          DISPLAY: display.display,
          WAYLAND_DISPLAY: "",
        },
        stdio: ["ignore", "pipe", "pipe"],
      });
      let said = "";
      child.stdout.on("data", (chunk) => {
        said += chunk;
      });
      child.stderr.on("data", (chunk) => {
        said += chunk;
      });
      // Listens before anything is awaited, so an early exit is not missed. A process ended by an
      // unhandled signal gives null instead of a code.
      const ended = new Promise<number | null>((done) => child.once("exit", (code) => done(code)));
      try {
        await expect.poll(() => said, { timeout: 60_000 }).toMatch(/Quorvane ready/);
        const entry = readFileSync(join(unpacked, "usr/share/applications/quorvane.desktop"), "utf8");
        const entryClass = /^StartupWMClass=(.+)$/m.exec(entry)?.[1];
        // The window may appear some time after the ready line, so the display is polled. The list
        // must hold exactly one such window, whose second class equals the entry's
        // `StartupWMClass`; desktops use that to tie a window to its menu entry.
        await expect
          .poll(() => topWindows(display.display).filter((window) => window.name.startsWith("Quorvane")), {
            timeout: 20_000,
          })
          .toEqual([expect.objectContaining({ classes: [expect.any(String), entryClass] })]);
        child.kill("SIGTERM");
        // Code 0 means that the launcher handled SIGTERM and ended by itself; death by the signal
        // would give null.
        expect(await ended).toBe(0);
        // The browser is a process of its own and could outlive the launcher, so the display is
        // looked at once more.
        expect(
          topWindows(display.display).filter((window) => window.classes.includes(entryClass ?? "")),
        ).toEqual([]);
      } finally {
        // Reached with the child still running when an expectation above failed. It must go before
        // its display and home folder do.
        if (child.exitCode === null) child.kill("SIGKILL");
        await display.stop();
        removeFolder(windowHome);
      }
    }, 120_000);

    it("loads the browser driver from beside the launcher when it opens a window", async () => {
      // A display no X server serves: the driver loads, starts the browser and tells why it failed.
      const child = spawn(join(unpacked, "usr", "bin", "quorvane"), ["--service-url", simulator.url], {
        cwd: home,
        env: { ...process.env, HOME: home, XDG_RUNTIME_DIR: home, DISPLAY: ":87", WAYLAND_DISPLAY: "" },
        stdio: ["ignore", "pipe", "pipe"],
      });
      let said = "";
      child.stderr.on("data", (chunk) => {
        said += chunk;
      });
      const ended = new Promise((done) => child.once("exit", done));
      try {
        // Waits for the line's newline as well: output arrives in chunks, and the check after it
        // needs the whole message.
        await expect.poll(() => said, { timeout: 20_000 }).toMatch(/The window could not open: [^\n]*\n/);
      } finally {
        child.kill("SIGTERM");
        await ended;
      }
      // The dot does not match a newline, so the hint to use xvfb-run must stand on the same line
      // as the reason.
      expect(said).toMatch(
        /The window could not open: no display answers at DISPLAY=:87\. .*xvfb-run quorvane/,
      );
    }, 30_000);
  });
});
