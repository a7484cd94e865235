/*
 * Answers questions about the device by asking the application's bridge afresh on each call, so no
 * state is kept here. Platform and plugin availability come back at once, while the simulator and
 * network answers are promises; online state and connection type are two members of the same
 * network status.
 */
import type { Facility, PlatformName } from '../platform/bridge';
import type { Application, DeviceService } from './types';

export class BridgeDeviceService implements DeviceService {
  constructor(private readonly app: Application) {}

  getPlatform(): PlatformName {
    return this.app.getGlobal('bridge').platform();
  }

  isPluginAvailable(facility: Facility): boolean {
    return this.app.getGlobal('bridge').isAvailable(facility);
  }

  isSimulator(): Promise<boolean> {
    return this.app.getGlobal('bridge').isSimulator();
  }

  async isDeviceOnline(): Promise<boolean> {
    return (await this.app.getGlobal('bridge').networkStatus()).connected;
  }

  async getConnectionType(): Promise<string> {
    return (await this.app.getGlobal('bridge').networkStatus()).connectionType;
  }
}
