// Browsers provide crypto.getRandomValues and crypto.subtle themselves.
export {};
