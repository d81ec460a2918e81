declare module '@angular-browser-start' {
  export { bootstrapApplication } from '@angular/platform-browser';
}
