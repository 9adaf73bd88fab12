export type Exit = {
  exitApp(): void;
};
