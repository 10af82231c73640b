// In the preview the web app runs in a frame of the browser's own profile, which the page
// cannot clear for other origins.
export async function deleteAllWebStorage(): Promise<void> {}
