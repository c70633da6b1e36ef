import { Injectable } from '@angular/core';
import { Subject, Subscription } from 'rxjs';
import { UserRecord } from './records';

export interface UserEvent {
  user: UserRecord;
  /** Moment of publishing, in milliseconds since the epoch. */
  time: number;
}

export interface LogOutEvent {
  time: number;
}

/**
 * How screens tell the shell that the user changed. Delivery is immediate, in order of
 * attachment, to the listeners attached at that moment; nothing is kept for later ones.
 */
@Injectable({ providedIn: 'root' })
export class UserEventBus {
  private readonly created = new Subject<UserEvent>();
  private readonly loggedIn = new Subject<UserEvent>();
  private readonly updated = new Subject<UserEvent>();
  private readonly fieldChanged = new Subject<UserEvent>();
  private readonly loggedOut = new Subject<LogOutEvent>();

  userCreatedPublish(user: UserRecord, time: number): void {
    this.created.next({ user, time });
  }

  userLoggedInPublish(user: UserRecord, time: number): void {
    this.loggedIn.next({ user, time });
  }

  userUpdatedPublish(user: UserRecord, time: number): void {
    this.updated.next({ user, time });
  }

  userFieldChangedPublish(user: UserRecord, time: number): void {
    this.fieldChanged.next({ user, time });
  }

  userLogOutPublish(time: number): void {
    this.loggedOut.next({ time });
  }

  onUserCreated(listener: (event: UserEvent) => void): Subscription {
    return this.created.subscribe(listener);
  }

  onUserLoggedIn(listener: (event: UserEvent) => void): Subscription {
    return this.loggedIn.subscribe(listener);
  }

  onUserUpdated(listener: (event: UserEvent) => void): Subscription {
    return this.updated.subscribe(listener);
  }

  onUserFieldChanged(listener: (event: UserEvent) => void): Subscription {
    return this.fieldChanged.subscribe(listener);
  }

  onUserLogOut(listener: (event: LogOutEvent) => void): Subscription {
    return this.loggedOut.subscribe(listener);
  }
}
