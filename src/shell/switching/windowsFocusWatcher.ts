// The focus on Windows: the foreground window's process. PowerShell, kept running, hooks the
// system's foreground event (the hook calls back only when the foreground window changes, so
// nothing polls) and writes one JSON line per change with the process's executable, the
// window's class name and the process's parents.
import { type LineChild, runHelper, startLineChild } from "./childProcesses";
import type { FocusChange, FocusReports, FocusWatcher } from "./focusWatcher";
import { listedNames } from "./focusWatcher";
import { type HelperReport, parseHelperLine } from "./helperReports";

/**
 * String.raw passes the backslashes on to C# unchanged. Run() sets the hook before it reports the
 * current foreground window, so no change falls between the two. The hook's callbacks are
 * delivered through the message loop of the thread that set it, so the GetMessage loop must keep
 * running. The static field keep holds the delegate, which the garbage collector could otherwise
 * free while Windows still calls it. Report() flushes each line so that it isn't held back in a
 * buffer, and follows at most 16 parents, stopping early where none can be read.
 */
const FOCUS_TYPE = String.raw`
using System;
using System.Collections.Generic;
using System.Runtime.InteropServices;
using System.Text;
public static class QuorvaneFocus {
  delegate void WinEventProc(IntPtr hook, uint eventType, IntPtr hwnd, int idObject, int idChild, uint thread, uint time);
  [DllImport("user32.dll")] static extern IntPtr SetWinEventHook(uint eventMin, uint eventMax, IntPtr module, WinEventProc proc, uint processId, uint threadId, uint flags);
  [DllImport("user32.dll")] static extern IntPtr GetForegroundWindow();
  [DllImport("user32.dll")] static extern uint GetWindowThreadProcessId(IntPtr hwnd, out uint processId);
  [DllImport("user32.dll", CharSet = CharSet.Unicode)] static extern int GetClassName(IntPtr hwnd, StringBuilder name, int size);
  [DllImport("user32.dll")] static extern int GetMessage(out Msg msg, IntPtr hwnd, uint min, uint max);
  [DllImport("kernel32.dll")] static extern IntPtr OpenProcess(uint access, bool inherit, uint pid);
  [DllImport("kernel32.dll")] static extern bool CloseHandle(IntPtr handle);
  [DllImport("kernel32.dll", CharSet = CharSet.Unicode)] static extern bool QueryFullProcessImageName(IntPtr process, uint flags, StringBuilder name, ref uint size);
  [DllImport("ntdll.dll")] static extern int NtQueryInformationProcess(IntPtr process, int infoClass, ref BasicInfo info, int size, out int returned);
  [StructLayout(LayoutKind.Sequential)] struct Msg { public IntPtr hwnd; public uint message; public IntPtr wParam; public IntPtr lParam; public uint time; public int x; public int y; }
  [StructLayout(LayoutKind.Sequential)] struct BasicInfo { public IntPtr ExitStatus; public IntPtr PebBaseAddress; public IntPtr AffinityMask; public IntPtr BasePriority; public IntPtr UniqueProcessId; public IntPtr InheritedFromUniqueProcessId; }
  const uint EventSystemForeground = 3;
  const uint QueryLimitedInformation = 0x1000;
  static WinEventProc keep;
  static string Quote(string text) {
    if (text == null) return "null";
    var quoted = new StringBuilder("\"");
    foreach (char c in text) {
      if (c == '"' || c == '\\') quoted.Append('\\').Append(c);
      else if (c < ' ') quoted.Append("\\u").Append(((int)c).ToString("x4"));
      else quoted.Append(c);
    }
    return quoted.Append('"').ToString();
  }
  static string ImageOf(uint pid) {
    IntPtr process = OpenProcess(QueryLimitedInformation, false, pid);
    if (process == IntPtr.Zero) return null;
    try {
      var name = new StringBuilder(1024);
      uint size = (uint)name.Capacity;
      return QueryFullProcessImageName(process, 0, name, ref size) ? name.ToString() : null;
    } finally { CloseHandle(process); }
  }
  static uint ParentOf(uint pid) {
    IntPtr process = OpenProcess(QueryLimitedInformation, false, pid);
    if (process == IntPtr.Zero) return 0;
    try {
      var info = new BasicInfo();
      int returned;
      return NtQueryInformationProcess(process, 0, ref info, Marshal.SizeOf(info), out returned) == 0 ? (uint)info.InheritedFromUniqueProcessId.ToInt64() : 0;
    } finally { CloseHandle(process); }
  }
  static void Report(IntPtr hwnd) {
    uint pid = 0;
    if (hwnd != IntPtr.Zero) GetWindowThreadProcessId(hwnd, out pid);
    if (pid == 0) { Console.Out.WriteLine("{\"pid\":null}"); Console.Out.Flush(); return; }
    var windowClass = new StringBuilder(256);
    GetClassName(hwnd, windowClass, windowClass.Capacity);
    var ancestors = new List<string>();
    uint parent = pid;
    for (int depth = 0; depth < 16; depth++) {
      parent = ParentOf(parent);
      if (parent == 0) break;
      ancestors.Add(parent.ToString());
    }
    Console.Out.WriteLine("{\"pid\":" + pid + ",\"executable\":" + Quote(ImageOf(pid)) + ",\"names\":[" + Quote(windowClass.ToString()) + "],\"ancestors\":[" + string.Join(",", ancestors) + "]}");
    Console.Out.Flush();
  }
  public static void Run() {
    keep = (hook, eventType, hwnd, idObject, idChild, thread, time) => Report(hwnd);
    SetWinEventHook(EventSystemForeground, EventSystemForeground, IntPtr.Zero, keep, 0, 0, 0);
    Report(GetForegroundWindow());
    Msg msg;
    while (GetMessage(out msg, IntPtr.Zero, 0, 0) > 0) { }
  }
}
`;

/**
 * The output encoding is set first, so that paths with characters outside ASCII arrive as UTF-8
 * without a byte order mark. The single-quoted here-string takes the C# text literally, but ends
 * at a line that starts with '@, so the text must not contain such a line. Run() blocks in its
 * message loop, which keeps PowerShell alive.
 */
export const WINDOWS_FOCUS_SCRIPT = `[Console]::OutputEncoding = New-Object System.Text.UTF8Encoding $false
Add-Type -TypeDefinition @'
${FOCUS_TYPE}
'@
[QuorvaneFocus]::Run()
`;

/**
 * Unlike the focus script this one ends by itself. It prints one process name per line, for
 * processes with a main window only, so several processes of one program give repeated names.
 */
export const WINDOWS_LIST_SCRIPT = `[Console]::OutputEncoding = New-Object System.Text.UTF8Encoding $false
Get-Process | Where-Object { $_.MainWindowHandle -ne 0 } | ForEach-Object { $_.ProcessName }
`;

/** PowerShell takes a script as Base64 of its UTF-16 text, so no quoting reaches a command line. */
export function encodedCommand(script: string): string[] {
  // Skipping the profile keeps the user's own startup scripts from printing into the output that
  // is read line by line. The encoding turns "A" into the bytes 41 00 and then into "QQA=", so a
  // script grows to about 2.7 times its length; Windows limits a command line to 32,767
  // characters, which leaves room for roughly 12,000 characters of script.
  return [
    "-NoProfile",
    "-NonInteractive",
    "-ExecutionPolicy",
    "Bypass",
    "-EncodedCommand",
    Buffer.from(script, "utf16le").toString("base64"),
  ];
}

/**
 * A null result means there is nothing to report, which differs from a change whose application is
 * null: that one says no window has the focus.
 */
export function windowsChange(report: HelperReport | null, ownPid: number): FocusChange | null {
  if (report === null) return null;
  if (report.pid === null) return { application: null, ownWindow: false };
  // A window is the shell's own if its process is the shell or descends from it. With ownPid 300,
  // a report of pid 303 with ancestors [300, 1] gives true, and one of pid 202 with ancestors [1]
  // gives false.
  return {
    application: { executable: report.executable, names: report.names },
    ownWindow: report.pid === ownPid || report.ancestors.includes(ownPid),
  };
}

/**
 * The helper variable holds the running PowerShell between start and stop. A start overwrites it
 * without stopping an earlier one, so a running watcher has to be stopped before it is started
 * again.
 */
export function windowsFocusWatcher(options: { ownPid: number; powershell?: string }): FocusWatcher {
  const powershell = options.powershell ?? "powershell.exe";
  let helper: LineChild | null = null;
  return {
    kind: "windows",
    start(reports: FocusReports) {
      helper = startLineChild(powershell, encodedCommand(WINDOWS_FOCUS_SCRIPT), {
        line(line) {
          const change = windowsChange(parseHelperLine(line), options.ownPid);
          // Lines that give no change are dropped here, so they neither reach the reports nor end
          // the watching.
          if (change) reports.change(change);
        },
        ended(why) {
          // Cleared before the failure is reported: if the receiver starts the watcher again from
          // within failed, the new helper is not wiped out afterwards.
          helper = null;
          reports.failed(`The focus can no longer be followed: PowerShell stopped (${why}).`);
        },
      });
    },
    stop() {
      // Does nothing when the watcher was never started or its helper has already ended.
      helper?.stop();
      helper = null;
    },
    async runningApplications() {
      // Runs a PowerShell of its own, so the list is available whether or not the focus is being
      // followed. Output such as "a\r\nb\r\n" splits into "a", "b" and an empty text, and all
      // three go to listedNames. A failure of the helper is not caught here and reaches the
      // caller.
      return listedNames(
        (await runHelper(powershell, encodedCommand(WINDOWS_LIST_SCRIPT), { timeoutMs: 15_000 })).split(
          /\r?\n/,
        ),
      );
    },
  };
}
