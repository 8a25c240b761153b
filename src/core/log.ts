// Developer log. Never pass it form fields, reply bodies, the user key or the login record.
let enabled = true;

export const devLog = {
  line(text: string): void {
    if (enabled) console.debug(text);
  },
  mute(on: boolean): void {
    enabled = !on;
  },
};
