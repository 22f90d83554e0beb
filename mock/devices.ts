// Demo stand-ins for phone facilities this machine lacks (filled in as pages need them).
export function installDemoDevices(): void {}
