/** App update check. First version: checks nothing. */
export async function checkUpdate(): Promise<void> {}
