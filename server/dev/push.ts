import { randomBytes, randomUUID } from 'node:crypto';

export type PushMessage = {
  messageId: string;
  notification?: { title: string; body: string };
  data?: Record<string, unknown>;
};

export type Listener = { deliver: (message: PushMessage) => void; end: () => void };

type Device = {
  topics: Set<string>;
  listeners: Set<Listener>;
  /** Messages that arrived while no stream was open, handed over when one opens. */
  waiting: PushMessage[];
};

const MAX_DEVICES = 200;
const MAX_WAITING = 100;

/** Stands in for the push-messaging service: devices, topics and delivery. */
export class PushHub {
  private devices = new Map<string, Device>();

  register(): string {
    if (this.devices.size >= MAX_DEVICES) {
      // The oldest registration makes room; emulated devices come and go with test runs.
      const oldest = this.devices.keys().next().value as string;
      this.devices.delete(oldest);
    }
    const token = randomBytes(24).toString('base64url');
    this.devices.set(token, { topics: new Set(), listeners: new Set(), waiting: [] });
    return token;
  }

  has(token: string): boolean {
    return this.devices.has(token);
  }

  /** Forgets a device and ends its streams; false when it was not known. */
  unregister(token: string): boolean {
    const device = this.devices.get(token);
    if (!device) return false;
    for (const listener of device.listeners) listener.end();
    this.devices.delete(token);
    return true;
  }

  subscribe(token: string, topic: string): boolean {
    const device = this.devices.get(token);
    device?.topics.add(topic);
    return !!device;
  }

  unsubscribe(token: string, topic: string): boolean {
    const device = this.devices.get(token);
    device?.topics.delete(topic);
    return !!device;
  }

  /** Adds a stream listener; returns the function that removes it. */
  listen(token: string, listener: Listener): () => void {
    const device = this.devices.get(token);
    if (!device) return () => undefined;
    device.listeners.add(listener);
    for (const message of device.waiting.splice(0)) listener.deliver(message);
    return () => device.listeners.delete(listener);
  }

  /** Sends to one device, or to every device on a topic; returns how many it reached. */
  send(
    target: { token?: string; topic?: string },
    content: Omit<PushMessage, 'messageId'>,
  ): number {
    const recipients = target.token
      ? [this.devices.get(target.token)].filter((device): device is Device => !!device)
      : [...this.devices.values()].filter(
          (device) => target.topic && device.topics.has(target.topic),
        );
    for (const device of recipients) {
      const message: PushMessage = { messageId: randomUUID(), ...content };
      if (device.listeners.size === 0) {
        device.waiting.push(message);
        if (device.waiting.length > MAX_WAITING) device.waiting.shift();
      } else {
        for (const listener of device.listeners) listener.deliver(message);
      }
    }
    return recipients.length;
  }

  closeAll(): void {
    for (const device of this.devices.values()) {
      for (const listener of device.listeners) listener.end();
      device.listeners.clear();
    }
    this.devices.clear();
  }
}
