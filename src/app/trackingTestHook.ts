/** Release builds carry no tracking-page hook; browser test builds install one (.testmode). */
export function installTrackingTestHook(): void {}
