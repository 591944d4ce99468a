// The header's notifications button, made through a maker that the notifications module sets; until
// it does, the header shows no button.
export interface NotificationsButton {
  terminate(keepElement?: boolean): void;
}

export type NotificationsButtonMaker = () => NotificationsButton;

const noButton: NotificationsButtonMaker = () => ({
  terminate: () => {
    document.getElementById('notificationsButton')?.replaceChildren();
  },
});

let maker: NotificationsButtonMaker = noButton;

export function setNotificationsButtonMaker(next: NotificationsButtonMaker | undefined): void {
  maker = next ?? noButton;
}

export function makeNotificationsButton(): NotificationsButton {
  return maker();
}
