/*
 * Checks which states TicketBloc publishes for its events and, for ShowTicket, what happens to the
 * navigation stack. The cases run through blocTest, which builds a bloc, optionally seeds it, acts
 * and compares the published states. The ShowTicket tests also need a navigator reachable through
 * Keys.scaffold, which is cleared after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { TicketBloc } from '#/bloc/ticket/ticket_bloc';
import {
  LoadingChanged,
  Reset,
  SelectedTicketChanged,
  ShowTicket,
  TicketsChanged,
} from '#/bloc/ticket/ticket_event';
import { TicketState } from '#/bloc/ticket/ticket_state';
import { Keys } from '#/keys';
import { Ticket } from '#/model/ticket';
import { StackNavigator } from '#/routers/navigator_state';
import { Router } from '#/routers/router';
import { blocTest } from '../../bloc_test';

const a = new Ticket({ id: 'a', qr: 'x=1' });
const b = new Ticket({ id: 'b', qr: 'x=2' });

/**
 * The bloc is built without a navigator, so the page placed in Keys.scaffold is its way to this
 * stack. The routes build plain names because the tests look at page names only.
 */
function navigatorAt(route: string): StackNavigator {
  const router = new Router();
  for (const name of ['home', 'ticket']) router.define(name, () => name);
  const navigator = new StackNavigator(router, route);
  Keys.scaffold = navigator.top;
  return navigator;
}

// Keeps a later test from navigating on the stack of an earlier one.
afterEach(() => {
  Keys.scaffold = null;
});

describe('TicketBloc', () => {
  it('Reset after receipts were loaded empties the list, the selection and the flag', () =>
    blocTest({
      build: () => new TicketBloc(),
      // Sets list, selection and flag, so Reset has to clear all three to equal the initial state.
      // The states published while seeding are not part of the expected ones.
      seed: (bloc) => {
        bloc.add(new TicketsChanged([a, b]));
        bloc.add(new SelectedTicketChanged(a));
        bloc.add(new LoadingChanged(true));
      },
      act: (bloc) => bloc.add(new Reset()),
      expect: [TicketState.initial()],
    }));

  it('an equal but new list publishes again; an empty list leaves no receipts', () => {
    const list = [a];
    return blocTest({
      build: () => new TicketBloc(),
      act: (bloc) => {
        // Four events give three states: the same list instance sent again publishes nothing,
        // while a new list with equal content does. Lists therefore count as changed by identity,
        // not by content.
        bloc.add(new TicketsChanged(list));
        bloc.add(new TicketsChanged(list));
        bloc.add(new TicketsChanged([a]));
        bloc.add(new TicketsChanged([]));
      },
      expect: (states) => {
        expect(states.map((state) => state.tickets.length)).toEqual([1, 1, 0]);
        // The bloc holds the very list it was given, not a copy.
        expect(states[0].tickets).toBe(list);
      },
    });
  });

  it('ShowTicket without a receipt changes nothing and opens nothing', () => {
    const navigator = navigatorAt('home');
    return blocTest({
      build: () => new TicketBloc(),
      act: (bloc) => bloc.add(new ShowTicket(null)),
      expect: [],
      verify: () => expect(navigator.stack.map((page) => page.name)).toEqual(['home']),
    });
  });

  it('ShowTicket selects the receipt, then opens the receipt screen', () => {
    const navigator = navigatorAt('home');
    let routesWhenSelected: (string | null)[] = [];
    return blocTest({
      build: () => {
        const bloc = new TicketBloc();
        // Takes the page names at the moment the selection is published. If the screen were opened
        // first, this would hold home and ticket instead of home alone.
        bloc.subscribe(() => {
          routesWhenSelected = navigator.stack.map((page) => page.name);
        });
        return bloc;
      },
      act: (bloc) => bloc.add(new ShowTicket(b)),
      expect: [TicketState.initial().rebuild((s) => (s.selectedTicket = b))],
      verify: () => {
        expect(routesWhenSelected).toEqual(['home']);
        expect(navigator.stack.map((page) => page.name)).toEqual(['home', 'ticket']);
      },
    });
  });
});
