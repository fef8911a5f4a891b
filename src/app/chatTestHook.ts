/** Release builds carry no chat hook; browser test builds install one (.testmode). */
export function installChatTestHook(): void {}
