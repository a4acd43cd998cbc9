// The service side of every request. Reads are answered to the asking link. A change is applied to
// the device first; then the other links hear of it (a "profile", "deviceChanged" or fresh
// "devices"), and the keyboard, whose client waits for word back, is answered too. A change the
// device refuses is answered with the device's true state, so the asking client drops the change
// it has already made on its own copy.

import {
  type DeviceChangedMessage,
  FIRMWARE_RESULTS,
  type InboundMessage,
  type Request,
} from "../src/protocol/messages";
import type { MetricsStream } from "./activity/metricsStream";
import type { SessionArchive } from "./activity/sessionArchive";
import type { DeviceBank } from "./deviceBank";
import type { FirmwareFlasher } from "./firmware";
import type { Link } from "./linkServer";
import { modelOf } from "./models/catalog";

export interface ServiceContext {
  bank: DeviceBank;
  archive: SessionArchive;
  flasher: FirmwareFlasher;
  metrics: MetricsStream;
  /**
   * Called anew for each message told and never kept, so it has to give the links as they stand at
   * that moment.
   */
  links(): Link[];
  log(line: string): void;
  persist(): void;
  serverInfo: { version: string; revision: string; statisticsSupported: boolean };
}

/**
 * "others" leaves out the link a request came from; "all" includes it.
 */
type Audience = "all" | "others";

export class DeviceService {
  constructor(private readonly context: ServiceContext) {}

  /**
   * Links are compared by identity, so `links()` must hand out the same object that was passed as
   * `from`. With "others" and no `from`, nobody is left out.
   */
  tell(audience: Audience, from: Link | undefined, message: InboundMessage): void {
    for (const link of this.context.links()) if (audience === "all" || link !== from) link.send(message);
  }

  devicesMessage(): InboundMessage {
    return { type: "devices", devices: this.context.bank.map() };
  }

  /** The device's selection as the device reports it. */
  selectionMessage(name: string): DeviceChangedMessage {
    return { type: "deviceChanged", deviceName: name, ...this.context.bank.selection(name) };
  }

  /**
   * Two lookups share a name here: the bank's `modelOf` gives the product name of a device, and
   * the catalog's turns that into the definition holding `productType`. In the catalog only
   * "pelor" is a keyboard.
   */
  private isKeyboard(name: string): boolean {
    return modelOf(this.context.bank.modelOf(name)).productType === "keyboard";
  }

  /** Mice take a change silently; the keyboard's client waits for the device to answer. */
  private changeAudience(name: string): Audience {
    return this.isKeyboard(name) ? "all" : "others";
  }

  /** After a refused change: the asking client gets the device's real state back. */
  private resync(link: Link, name: string): void {
    // The list goes first, so that the indices in the selection after it are read against the
    // device's real profiles.
    link.send(this.devicesMessage());
    link.send(this.selectionMessage(name));
  }

  /**
   * Requests that name no device are finished inside the switch. The rest leave it through
   * `default`, by then narrowed to the types with a `deviceName`, and go on to `change` once the
   * bank lists that device.
   */
  handle(link: Link, request: Request): void {
    const { bank, archive, log } = this.context;
    switch (request.type) {
      case "getServerInfo":
        link.send({ type: "serverInfo", ...this.context.serverInfo });
        return;
      case "getDevices":
        link.send(this.devicesMessage());
        return;
      case "getSessions":
        link.send({ type: "sessions", sessions: archive.list() });
        return;
      case "getSession": {
        const session = archive.get(request.timestamp);
        if (session) link.send({ type: "session", session });
        else log(`getSession: there is no session ${request.timestamp}`);
        return;
      }
      case "removeSession":
        // A failed removal ends here: nothing is saved, and no link is sent a list.
        if (!archive.remove(request.timestamp)) {
          log(`removeSession: there is no session ${request.timestamp}`);
          return;
        }
        this.context.persist();
        // The asking link gets its updated list through this same message, hence "all".
        this.tell("all", link, { type: "sessions", sessions: archive.list() });
        return;
      case "startMetrics":
        this.context.metrics.subscribe(link);
        return;
      case "stopMetrics":
        this.context.metrics.unsubscribe(link);
        return;
      default:
        break;
    }
    // From here on the name the bank returned is used, not the text of the request.
    const name = bank.listed(request.deviceName);
    if (!name) {
      log(`${request.type}: no device ${JSON.stringify(request.deviceName)} is connected; ignored`);
      if (request.type === "firmwareUpload") this.failUnknownUpload(link, request.deviceName);
      return;
    }
    this.change(link, name, request);
  }

  /**
   * Repeats the name as the request spelled it, since the bank has no listed name to give.
   */
  private failUnknownUpload(link: Link, deviceName: string): void {
    // The client's progress dialog waits for a result; without one it could never be closed.
    link.send({ type: "flashProgress", deviceName, percent: 0, result: FIRMWARE_RESULTS.writeFailed });
  }

  /**
   * The cases that change the bank at once share an order: apply, stop if refused, log and save
   * through `changed`, and only then tell the links. What is told is read back from the bank, so
   * it must come after the change.
   */
  private change(link: Link, name: string, request: Extract<Request, { deviceName: string }>): void {
    const { bank, log } = this.context;
    switch (request.type) {
      case "addProfile": {
        const result = bank.addProfile(name);
        if (!result.ok) {
          this.refused(link, name, request.type, result.error);
          return;
        }
        this.changed(`${name}: added profile ${result.index}`);
        const profile = bank.profile(name, result.index);
        if (profile) {
          this.tell(this.changeAudience(name), link, {
            type: "profile",
            deviceName: name,
            profileIndex: result.index,
            profile,
          });
        }
        return;
      }
      case "removeProfile": {
        const result = bank.removeProfile(name, request.profileIndex);
        if (!result.ok) {
          this.refused(link, name, request.type, result.error);
          return;
        }
        this.changed(`${name}: removed profile ${request.profileIndex}`);
        // The others get the whole list. The asking link, mouse or keyboard, has already taken the
        // profile out of its own copy and gets only the resulting selection.
        this.tell("others", link, this.devicesMessage());
        link.send(this.selectionMessage(name));
        return;
      }
      case "setProfile": {
        const result = bank.setProfile(name, request.profileIndex, request.profile);
        // Read after the attempt but before its outcome is checked, because both branches need it:
        // a refusal sends it back as the profile still held, a success passes it on as the new
        // one.
        const stored = bank.profile(name, request.profileIndex);
        if (!result.ok) {
          log(`setProfile refused for ${name}: ${result.error}`);
          // One profile is enough to undo the client's edit. The full resync is for an index at
          // which the bank holds no profile.
          if (stored)
            link.send({
              type: "profile",
              deviceName: name,
              profileIndex: request.profileIndex,
              profile: stored,
            });
          else this.resync(link, name);
          return;
        }
        this.changed(
          `${name}: profile ${request.profileIndex} changed (${Object.keys(request.profile).join(", ")})`,
        );
        if (!stored) return;
        const message: InboundMessage = {
          type: "profile",
          deviceName: name,
          profileIndex: request.profileIndex,
          profile: stored,
        };
        // An adjusted change differs from what the asking client has in its copy, so it is told
        // too, even for a mouse.
        this.tell(result.adjusted ? "all" : this.changeAudience(name), link, message);
        // The active level can move without being asked to: in `activeLevelAfter`, taking 400 out
        // of 400, 800, 1600 with index 2 active gives index 1, still 1600. No client can count on
        // knowing this, so all are told, after the profile that holds the new levels.
        if (result.dpiMoved)
          this.tell("all", link, { type: "deviceChanged", deviceName: name, ...bank.selection(name) });
        return;
      }
      case "selectProfile": {
        const result = bank.selectProfile(name, request.profileIndex, request.dpiIndex);
        if (!result.ok) {
          this.refused(link, name, request.type, result.error);
          return;
        }
        this.changed(`${name}: profile ${request.profileIndex}, DPI level ${request.dpiIndex} selected`);
        this.tell(this.changeAudience(name), link, this.selectionMessage(name));
        return;
      }
      case "reset": {
        const result = bank.reset(name);
        if (!result.ok) {
          this.refused(link, name, request.type, result.error);
          return;
        }
        this.changed(`${name}: reset to factory defaults`);
        // Every client, the asking one too, holds profiles that are no longer on the device.
        this.tell("all", link, this.devicesMessage());
        // For a mouse the device list is the only message after a reset; a keyboard's links get
        // the selection as well.
        if (this.isKeyboard(name)) this.tell("all", link, this.selectionMessage(name));
        return;
      }
      case "firmwareUpload":
        // Not awaited: the upload runs on for as long as the flashing takes, sends its own
        // progress and results, and saves through its own host when it is done.
        void this.context.flasher.upload(link, name, request.firmware);
        return;
    }
  }

  /**
   * Nothing is saved here, as the bank did not take the change; `type` serves the log line only.
   */
  private refused(link: Link, name: string, type: string, error: string): void {
    this.context.log(`${type} refused: ${error}`);
    this.resync(link, name);
  }

  /**
   * Call it only once the bank holds the change, or `persist` would save the state from before it.
   */
  private changed(line: string): void {
    this.context.log(line);
    this.context.persist();
  }
}
