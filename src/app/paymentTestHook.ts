/** Release builds carry no payment hook; browser test builds install one (.testmode). */
export function installPaymentTestHook(): void {}
