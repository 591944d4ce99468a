// Stand-ins of the application frame's parts, until their own components take their places. Each
// renders into the element its part renders into, with the classes other parts attach to.

export interface FrameConnector {
  getQuestName(): string | undefined;
  getMyUser(): { getFullName(): string };
  on(event: string, callback: () => void): void;
}

export interface FrameRouter {
  on(event: string, callback: (pageId: string) => void): void;
  getCurrentPageId(): string;
}

export interface AppendOptions {
  appendToSelector: string;
}
