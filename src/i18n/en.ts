/** The English table; its shape is the `Strings` type that every table must match. */
export const en = {
  selectProspect: {
    title: 'Select Prospect',
    search: 'Search Prospect',
  },
  prospect: {
    note: 'Notes',
    status: 'Current Status',
    events: 'Events',
    addComment: 'Add Your note',
    alert: {
      title: 'Stop Prospecting',
      description: 'Are you sure you want to stop prospecting this person?',
      cancel: 'Cancel',
      sure: 'Sure',
    },
  },
  links: {
    error: 'unable to load data',
    loading: 'Loading ...',
    title: 'Useful Links',
    search: 'search links',
  },
  learning: {
    loading: 'Loading ...',
    error: 'unable to load data',
    title: 'Leaning Center',
    search: 'search Topic',
  },
  prospects: {
    title: 'Prospects',
    search: 'Search Prospects',
    newProspect: 'New Prospect',
  },
  event: {
    title: 'Events',
    search: 'Search events',
    newEvent: 'New Event',
  },
  addEvent: {
    alert: {
      title: 'Add Event',
      description: 'An event must have a message and should be attached to a prospect',
    },
    title: 'Add Event',
    selectProspect: 'Select prospect',
    note: {
      placeholder: 'Add note message',
    },
    date: {
      name: 'Date:',
      selectDate: 'Select Date',
      setDate: 'Set Date',
    },
    button: {
      title: 'Add Event',
    },
  },
  contactUs: {
    title: 'Get to Us',
    email: 'By Email:',
    site: 'Visit our site:',
    subject: 'Contact Prospecting App Community',
  },
  addProspect: {
    title: 'Add prospect',
    name: {
      name: 'Name',
      placeholder: 'Prospect name',
      validation: 'The prospect name is required',
    },
    phone: {
      name: 'Phone',
      placeholder: 'Phone number',
    },
    email: {
      name: 'Email',
      placeholder: 'Email address',
    },
    address: {
      name: 'Address',
      placeholder: 'Prospect address',
    },
    button: {
      title: 'Add',
    },
  },
  pages: {
    prospects: 'Prospect',
    events: 'Events',
    learnings: 'Learning Center',
    usefulLinks: 'Useful Links',
    contactUs: 'Contact us',
  },
  contacts: {
    title: 'Select Contact',
    permission: {
      title: 'Contacts',
      message: 'This app would like to view your contacts.',
      button: 'Please accept',
    },
    search: 'Search Contacts',
    loading: 'loading',
  },
  content: {
    tryAgain: 'Try again',
    refresh: 'Refresh',
    loadingMore: 'Loading more…',
    nothingMatches: 'Nothing matches “{search}”',
    empty: 'There is no content here yet.',
    savedCopy: 'Saved copy, fetched {date}. The content server cannot be reached.',
    notKept:
      'This topic cannot be opened offline: the content server cannot be reached, and the topic was not viewed before.',
  },
  status: {
    aborted: 'Aborted',
    converted: 'Converted',
    opportunity: 'Opportunity presented',
    new: 'New',
  },
  backup: {
    title: 'Backup & statistics',
    export: 'Export my notebook',
    import: 'Import a notebook',
    exported: 'Your notebook was exported as {name}.',
    exportFailed: 'Your notebook could not be exported: {reason}',
    reminder: {
      old: 'Your last backup is more than 30 days old. Export your notebook to keep a copy.',
      never: 'You have not backed up your notebook yet. Export it to keep a copy.',
      dismiss: 'Dismiss',
    },
    summary: {
      title: 'Import {name}?',
      newProspects: { one: '1 new prospect', other: '{count} new prospects' },
      newerProspects: {
        one: '1 newer version of a prospect you have',
        other: '{count} newer versions of prospects you have',
      },
      skippedEvents: { one: '1 event skipped', other: '{count} events skipped' },
      repaired: {
        one: '1 record of the file had a field of the wrong type and was set right.',
        other: '{count} records of the file had fields of the wrong type and were set right.',
      },
      confirm: 'Import',
      cancel: 'Cancel',
    },
    imported: 'Imported: {summary}.',
    notLoaded: 'Your notebook is still loading. Try again in a moment.',
    problems: {
      title: 'This file cannot be imported; nothing was changed.',
      notJson: 'It is not a JSON file.',
      otherFormat: 'It is not a prospect notebook file.',
      newerVersion:
        'It was written by a newer version of the app (file version {version}). Update the app to import it.',
      tooLarge: 'It is larger than 100 MB.',
      noRecord: 'It holds no readable list of {record}.',
      keysMismatch: 'Its list of {record} does not match its entries.',
      badProspect: 'The prospect “{label}” ({key}) has a missing or wrong field “{field}”.',
      badEvent: 'The event “{label}” ({key}) has a missing or wrong field “{field}”.',
      records: { prospects: 'prospects', events: 'events' },
      unreadable: 'The file could not be read: {reason}',
    },
    stats: {
      title: 'Statistics',
      periods: { all: 'All time', days30: 'Last 30 days', days90: 'Last 90 days' },
      scope: 'Prospects and follow-ups added from {from} to {to}',
      empty: 'No prospects in this period.',
      prospects: 'Prospects',
      conversion: 'Conversion rate',
      conversionHow: 'converted ÷ (converted + aborted)',
      leftNew: 'Presented the opportunity',
      leftNewHow: 'share of prospects that left “New”',
      followUps: 'Follow-ups',
      planned: 'Planned',
      done: 'Done',
      overdue: 'Overdue',
      weekly: 'Prospects added per week, last 12 weeks',
      week: 'Week of {date}: {count}',
      none: '—',
      percent: '{value}%',
      range: 'from {from} to {to}',
    },
  },
  agenda: {
    title: 'Agenda',
    sections: {
      overdue: 'Overdue',
      today: 'Today',
      tomorrow: 'Tomorrow',
      thisWeek: 'This week',
      later: 'Later',
      done: 'Done',
    },
    overdueBadge: '{count} overdue',
    empty: 'Nothing planned. The events you add show here.',
    markDone: 'Mark done',
    markNotDone: 'Mark not done',
    snoozeHour: 'Snooze 1 hour',
    snoozeTomorrow: 'Tomorrow 9:00',
    edit: 'Edit',
    delete: 'Delete',
    deleted: 'Event deleted',
    markedDone: 'Marked done',
    undo: 'Undo',
    form: {
      title: 'Edit event',
      message: 'Message',
      date: 'Date and time',
      save: 'Save',
      cancel: 'Cancel',
      noMessage: 'An event must have a message',
    },
  },
  reminders: {
    off: 'Reminders are off',
    openSettings: 'Open settings',
    settingsFailed:
      'The settings could not be opened: allow notifications for this app in the system settings.',
    webHelp:
      'Your browser blocks notifications for this site. Allow them in the site settings (the icon at the left of the address bar), then reload the page.',
    unsupported: 'This browser cannot show notifications.',
    pastDate: 'This date is in the past: the event is saved without a reminder.',
    missedTitle: 'While you were away',
    missedClose: 'Close',
  },
  storage: {
    unreadable: {
      prospects:
        'Your saved prospects could not be read. Nothing was overwritten, and changes made now will not be saved. Close the app and open it again; if this message comes back, keep a copy of the app’s storage before anything else.',
      events:
        'Your saved events could not be read. Nothing was overwritten, and changes made now will not be saved. Close the app and open it again; if this message comes back, keep a copy of the app’s storage before anything else.',
    },
    keptAside: {
      prospects:
        'Some saved prospects could not be read as they were stored and were set right. The stored text was kept unchanged under “{key}”.',
      events:
        'Some saved events could not be read as they were stored and were set right. The stored text was kept unchanged under “{key}”.',
    },
    saveFailed:
      'Your changes are not being saved: the storage refuses them (it may be full). They are kept while the app stays open and are saved as soon as the storage takes them.',
    elsewhere: {
      title: 'The notebook is open in another tab',
      body: 'Only one tab at a time can change the notebook, so that nothing is lost. Using it here moves it from the other tab once that tab has saved.',
      useHere: 'Use it here',
      taking: 'Moving the notebook here…',
    },
    screenError: {
      title: 'This screen could not be shown',
      body: 'Something in it went wrong. The rest of the app and your notebook are not affected.',
      back: 'Go back',
      retry: 'Try again',
    },
  },
  screenLoader: {
    loading: 'Loading…',
    failed: 'This screen could not be loaded. Check the connection, then try again.',
    retry: 'Try again',
  },
  prospectCard: {
    phone: 'Phone {phone}',
    call: 'Call',
    message: 'Message',
    whatsapp: 'WhatsApp',
    email: 'Write to {email}',
    address: 'Show {address} on a map',
    openFailed: {
      title: 'Cannot open',
      message: 'This phone cannot open “{what}”.',
    },
    edit: 'Edit details',
    save: 'Save',
    cancel: 'Cancel',
    editNote: 'Edit note',
    deleteNote: 'Delete note',
    noteDeleted: 'Note deleted',
    undo: 'Undo',
    edited: 'Edited {time}',
    stopped: 'Stopped prospecting {name}',
    noName: '(no name)',
    alreadyProspect: 'Already in your prospects',
    select: 'Select {name}',
    importSelected: { one: 'Import {count} contact', other: 'Import {count} contacts' },
    imported: {
      title: 'Contacts imported',
      added: { one: '{count} prospect added.', other: '{count} prospects added.' },
      skipped: {
        one: '{count} skipped: already in your prospects.',
        other: '{count} skipped: already in your prospects.',
      },
    },
    duplicate: {
      title: 'Already in your prospects',
      message: '{name} has the phone number or e-mail of a prospect you already have. Add anyway?',
      cancel: 'Cancel',
      add: 'Add anyway',
    },
  },
  appUpdate: {
    ready: 'A new version is ready',
    reload: 'Reload',
  },
};

/**
 * Declared without `as const`, so each text widens to `string`: a table checked against this type
 * may hold any wording, but needs the same nesting and keys. For example
 * `backup.summary.newProspects` becomes `{ one: string; other: string }`, which makes both plural
 * forms required. Adding, renaming or removing a key above changes this type at once, for the
 * other tables and for the code that reads the key. The compiler sees only strings, not the
 * placeholders inside them: if `{count}` or `{reason}` is renamed in one language alone, the types
 * still pass, so such a change must be carried through the tables by hand.
 */
export type Strings = typeof en;
