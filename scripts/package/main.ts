// `npm run package [-- --target linux|darwin|win32] [--out DIR]`: builds the release for a system
// (this one's by default) into release/.
import { join, resolve } from "node:path";
import { OptionError, readOptions, unknownOption } from "../../src/protocol/commandLine";
import {
  INSTALL_PLATFORMS,
  type InstallPlatform,
  installPlatformOf,
} from "../../src/shell/install/installLayout";
import { buildRelease } from "./release";

const projectRoot = resolve(import.meta.dirname, "../..");

/**
 * The defaults are set first, so each stays in force when its option is absent.
 */
function parse(argv: readonly string[]): { target: InstallPlatform; outDir: string } {
  let target = installPlatformOf(process.platform);
  // The default hangs on the project's folder, while a relative --out is resolved against the
  // working directory.
  let outDir = join(projectRoot, "release");
  readOptions(argv, (option) => {
    if (option.name === "--target") {
      const value = option.value();
      // This check is what makes the cast below hold.
      if (!(INSTALL_PLATFORMS as readonly string[]).includes(value))
        throw new OptionError(`--target: "${value}" is none of ${INSTALL_PLATFORMS.join(", ")}.`);
      target = value as InstallPlatform;
    } else if (option.name === "--out") outDir = resolve(option.value());
    else throw unknownOption(option);
  });
  return { target, outDir };
}

try {
  const { target, outDir } = parse(process.argv.slice(2));
  // Progress goes to stderr, which leaves stdout to the paths of what was made.
  const log = (line: string) => process.stderr.write(`${line}\n`);
  const release = await buildRelease({ projectRoot, outDir, target, log });
  const made = release.packages ? [release.packages.deb, release.packages.tarball] : [release.stage];
  for (const path of made) process.stdout.write(`${path}\n`);
  // putLauncher gives "script" when the target is not the running system, as with --target win32
  // on Linux.
  if (release.tree.launcherKind === "script")
    log(
      `The launcher runs on the Node.js of the system: build on ${target} for one that carries its runtime.`,
    );
} catch (error) {
  // A mistyped option needs only its message; other errors show their stack.
  process.stderr.write(`${error instanceof OptionError ? error.message : (error as Error).stack}\n`);
  // Setting the code instead of calling exit() lets pending output drain.
  process.exitCode = 1;
}
