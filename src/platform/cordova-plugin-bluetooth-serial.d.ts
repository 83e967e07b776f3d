/** The part of the Bluetooth serial plugin's interface that the app uses. */
declare module 'cordova-plugin-bluetooth-serial' {
  // The result is unknown unless a method names it, so callers must narrow it before use.
  type Success<T = unknown> = (result: T) => void;
  type Failure = (reason: unknown) => void;

  const bluetoothSerial: {
    isEnabled(success: Success, failure: Failure): void;
    enable(success: Success, failure: Failure): void;
    /**
     * The entries are untyped: check a device's fields before reading them.
     */
    list(success: Success<unknown[]>, failure: Failure): void;
    discoverUnpaired(success: Success<unknown[]>, failure: Failure): void;
    connect(id: string, success: Success, failure: Failure): void;
    isConnected(success: Success, failure: Failure): void;
    disconnect(success: Success, failure: Failure): void;
    showBluetoothSettings(success: Success, failure: Failure): void;
  };
  // The module's whole value is this object, so the callback types above cannot be imported.
  export = bluetoothSerial;
}
