export function initDio(): void {}
