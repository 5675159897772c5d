/*
 * Holds the French interface texts as one nested constant, grouped by screen or feature, with no
 * logic of its own. Texts that vary carry named placeholders in braces, such as `{name}`, and
 * texts that depend on a number come as a pair of `one` and `other`. The English table is needed
 * here only for its type: a type import is erased on compilation, so loading this module does not
 * load the English texts.
 */
import type { Strings } from './en';

/**
 * `satisfies` compares the literal with `Strings` yet leaves `fr` its own inferred type.
 * Placeholder names are keys, not words: they stay untranslated, though they may move within a
 * sentence, and the text around them follows French spacing (`{value} %`, where English has
 * `{value}%`). Some texts quote others: `conversionHow` and `leftNewHow` repeat the labels
 * `status.aborted` ("Stop") and `status.new` ("Nouveau"), so change them together. Apostrophes
 * inside single-quoted texts are the curly ’, since a straight one would end the string;
 * "Aujourd'hui" has a straight one and is therefore in double quotes.
 */
export const fr = {
  selectProspect: {
    title: 'Sélectionnez',
    search: 'Rechercher',
  },
  prospect: {
    note: 'Notes',
    status: 'Statut actuel',
    events: 'Événements',
    addComment: 'Ajoutez votre note',
    alert: {
      title: 'Arrêtez la prospection',
      description: 'Êtes-vous sûr de vouloir arrêter de prospecter cette personne ?',
      cancel: 'Annuler',
      sure: 'Sûr',
    },
  },
  links: {
    error: 'impossible de charger les données',
    loading: 'Chargement ...',
    title: 'Liens utiles',
    search: 'recherche',
  },
  learning: {
    loading: 'Chargement ...',
    error: 'impossible de charger les données',
    title: 'Apprentissage',
    search: 'Rechercher',
  },
  prospects: {
    title: 'Prospects',
    search: 'Chercher',
    newProspect: 'Nouveau',
  },
  event: {
    title: 'Événements',
    search: 'Rechercher des événements',
    newEvent: 'Nouveau',
  },
  addEvent: {
    alert: {
      title: 'Ajouter un évènement',
      description: 'Un événement doit avoir un message et doit être attaché à un prospect',
    },
    title: 'Ajouter un évènement',
    selectProspect: 'Sélectionnez un prospect',
    note: {
      placeholder: 'Ajouter un message de note',
    },
    date: {
      name: 'Date:',
      selectDate: 'Sélectionner une date',
      setDate: 'Régler la date',
    },
    button: {
      title: 'Ajouter un évènement',
    },
  },
  contactUs: {
    title: 'Contactez-nous',
    email: 'Par email:',
    site: 'Visitez notre site:',
    subject: 'Contactez la communauté des applications de prospection',
  },
  addProspect: {
    title: 'Ajouter un prospect',
    name: {
      name: 'Nom',
      placeholder: 'Nom du prospect',
      validation: 'Le nom est obligatoire',
    },
    phone: {
      name: 'Téléphone',
      placeholder: 'Numéro de téléphone',
    },
    email: {
      name: 'E-mail',
      placeholder: 'Adresse e-mail',
    },
    address: {
      name: 'Adresse',
      placeholder: 'Adresse du prospect',
    },
    button: {
      title: 'Ajouter',
    },
  },
  pages: {
    prospects: 'Perspective',
    events: 'Événements',
    learnings: 'Apprentissage',
    usefulLinks: 'Liens utiles',
    contactUs: 'Nous contacter',
  },
  contacts: {
    title: 'Sélectionnez un contact',
    permission: {
      title: 'Contacts',
      message: 'Cette application souhaite afficher vos contacts.',
      button: 'Veuillez accepter',
    },
    search: 'Rechercher des contacts',
    loading: 'Chargement en cours',
  },
  content: {
    tryAgain: 'Réessayer',
    refresh: 'Actualiser',
    loadingMore: 'Chargement de la suite…',
    nothingMatches: 'Aucun résultat pour « {search} »',
    empty: 'Il n’y a pas encore de contenu ici.',
    savedCopy: 'Copie enregistrée, récupérée le {date}. Le serveur de contenu est injoignable.',
    notKept:
      'Ce sujet ne peut pas être ouvert hors connexion : le serveur de contenu est injoignable, et le sujet n’a pas encore été consulté.',
  },
  status: {
    aborted: 'Stop',
    converted: 'Converti',
    opportunity: 'Opportunité présentée',
    new: 'Nouveau',
  },
  backup: {
    title: 'Sauvegarde, synchronisation et statistiques',
    export: 'Exporter mon carnet',
    import: 'Importer un carnet',
    exported: 'Votre carnet a été exporté sous le nom {name}.',
    exportFailed: 'Votre carnet n’a pas pu être exporté : {reason}',
    reminder: {
      old: 'Votre dernière sauvegarde date de plus de 30 jours. Exportez votre carnet pour en garder une copie.',
      never:
        'Vous n’avez pas encore sauvegardé votre carnet. Exportez-le pour en garder une copie.',
      dismiss: 'Masquer',
    },
    summary: {
      title: 'Importer {name} ?',
      newProspects: { one: '1 nouveau prospect', other: '{count} nouveaux prospects' },
      newerProspects: {
        one: '1 version plus récente d’un prospect que vous avez',
        other: '{count} versions plus récentes de prospects que vous avez',
      },
      skippedEvents: { one: '{count} événement ignoré', other: '{count} événements ignorés' },
      confirm: 'Importer',
      cancel: 'Annuler',
    },
    imported: 'Importé : {summary}.',
    notLoaded: 'Votre carnet est encore en cours de chargement. Réessayez dans un instant.',
    problems: {
      title: 'Ce fichier ne peut pas être importé ; rien n’a été modifié.',
      notJson: 'Ce n’est pas un fichier JSON.',
      otherFormat: 'Ce n’est pas un fichier de carnet de prospects.',
      newerVersion:
        'Il a été écrit par une version plus récente de l’application (version de fichier {version}). Mettez l’application à jour pour l’importer.',
      tooLarge: 'Il dépasse 100 Mo.',
      noRecord: 'Il ne contient pas de liste lisible de {record}.',
      keysMismatch: 'Sa liste de {record} ne correspond pas à ses entrées.',
      badProspect: 'Le prospect « {label} » ({key}) a un champ « {field} » manquant ou erroné.',
      badEvent: 'L’événement « {label} » ({key}) a un champ « {field} » manquant ou erroné.',
      records: { prospects: 'prospects', events: 'événements' },
      unreadable: 'Le fichier n’a pas pu être lu : {reason}',
    },
    stats: {
      title: 'Statistiques',
      periods: { all: 'Depuis le début', days30: '30 derniers jours', days90: '90 derniers jours' },
      scope: 'Prospects et suivis ajoutés du {from} au {to}',
      empty: 'Aucun prospect sur cette période.',
      prospects: 'Prospects',
      conversion: 'Taux de conversion',
      conversionHow: 'convertis ÷ (convertis + stop)',
      leftNew: 'Opportunité présentée',
      leftNewHow: 'part des prospects sortis de « Nouveau »',
      followUps: 'Suivis',
      planned: 'Prévus',
      done: 'Faits',
      overdue: 'En retard',
      weekly: 'Prospects ajoutés par semaine, 12 dernières semaines',
      week: 'Semaine du {date} : {count}',
      none: '—',
      percent: '{value} %',
      range: 'du {from} au {to}',
    },
  },
  sync: {
    title: 'Synchronisation',
    server: 'Serveur',
    user: 'Utilisateur',
    password: 'Mot de passe',
    signIn: 'Se connecter',
    signOut: 'Se déconnecter',
    syncNow: 'Synchroniser',
    signedInAs: 'Connecté en tant que {user} sur {server}',
    status: {
      synced: 'Synchronisé',
      syncing: 'Synchronisation : {done} sur {total}',
      starting: 'Synchronisation…',
      offline: 'Hors ligne : nouvel essai bientôt',
      signInAgain: 'Reconnectez-vous',
      serverProblem: 'Problème de serveur : {detail}',
      checking: 'Vérification de la connexion…',
      notExchanged:
        'Connecté. Cette version de l’application n’échange pas encore le carnet : rien n’a été synchronisé.',
    },
    lastSynced: 'Dernière synchronisation {time}',
    drawer: 'Synchronisation : {status}',
    drawerServerProblem: 'Problème de serveur',
    drawerSignedIn: 'Connecté',
    setAside: {
      one: '1 fiche venue du serveur n’a pas pu être lue et a été mise de côté.',
      other: '{count} fiches venues du serveur n’ont pas pu être lues et ont été mises de côté.',
    },
    problems: {
      missing: 'Indiquez le serveur, votre nom d’utilisateur et votre mot de passe.',
      unreadable:
        'Ce n’est pas une adresse de serveur. Écrivez-la en entier, par exemple https://sync.example.com.',
      notHttps:
        'L’adresse du serveur doit commencer par https://, pour que votre mot de passe et votre carnet voyagent chiffrés. Seul cet appareil lui-même peut être joint en http://.',
      wrongPassword: 'Le nom d’utilisateur ou le mot de passe est incorrect.',
      offline: 'Le serveur est injoignable. Vérifiez l’adresse et la connexion.',
      server: 'Problème de serveur : {detail}',
    },
    signOutDialog: {
      title: 'Se déconnecter',
      message: 'La synchronisation s’arrête sur cet appareil. Garder le carnet sur cet appareil ?',
      keep: 'Le garder ici',
      remove: 'Le retirer de cet appareil',
    },
    signedOut: 'Déconnecté. Votre carnet reste sur cet appareil.',
    removed: 'Déconnecté. Le carnet a été retiré de cet appareil ; le serveur garde sa copie.',
  },
  agenda: {
    title: 'Agenda',
    sections: {
      overdue: 'En retard',
      today: "Aujourd'hui",
      tomorrow: 'Demain',
      thisWeek: 'Cette semaine',
      later: 'Plus tard',
      done: 'Terminés',
    },
    overdueBadge: '{count} en retard',
    empty: 'Rien de prévu. Les événements que vous ajoutez apparaissent ici.',
    markDone: 'Marquer comme fait',
    markNotDone: 'Marquer comme à faire',
    snoozeHour: 'Reporter d’une heure',
    snoozeTomorrow: 'Demain 9:00',
    edit: 'Modifier',
    delete: 'Supprimer',
    deleted: 'Événement supprimé',
    markedDone: 'Marqué comme fait',
    markedNotDone: 'Marqué comme à faire',
    snoozed: 'Reporté d’une heure',
    movedToTomorrow: 'Reporté à demain 9:00',
    edited: 'Événement modifié',
    form: {
      title: 'Modifier l’événement',
      message: 'Message',
      date: 'Date et heure',
      save: 'Enregistrer',
      cancel: 'Abandonner',
      noMessage: 'Un événement doit avoir un message',
    },
  },
  undoBar: {
    undo: 'Annuler',
  },
  reminders: {
    off: 'Les rappels sont désactivés',
    openSettings: 'Ouvrir les réglages',
    settingsFailed:
      'Impossible d’ouvrir les réglages : autorisez les notifications de cette application dans les réglages du système.',
    webHelp:
      'Votre navigateur bloque les notifications de ce site. Autorisez-les dans les paramètres du site (l’icône à gauche de la barre d’adresse), puis rechargez la page.',
    unsupported: 'Ce navigateur ne peut pas afficher de notifications.',
    pastDate: 'Cette date est passée : l’événement est enregistré sans rappel.',
    missedTitle: 'Pendant votre absence',
    missedClose: 'Fermer',
  },
  storage: {
    unreadable: {
      prospects:
        'Vos prospects enregistrés n’ont pas pu être lus. Rien n’a été écrasé, et les changements faits maintenant ne seront pas enregistrés. Fermez l’application et rouvrez-la ; si ce message revient, gardez d’abord une copie du stockage de l’application.',
      events:
        'Vos événements enregistrés n’ont pas pu être lus. Rien n’a été écrasé, et les changements faits maintenant ne seront pas enregistrés. Fermez l’application et rouvrez-la ; si ce message revient, gardez d’abord une copie du stockage de l’application.',
    },
    keptAside: {
      prospects:
        'Certains prospects enregistrés n’ont pas pu être lus tels quels et ont été corrigés. Le texte enregistré a été gardé intact sous « {key} ».',
      events:
        'Certains événements enregistrés n’ont pas pu être lus tels quels et ont été corrigés. Le texte enregistré a été gardé intact sous « {key} ».',
    },
    saveFailed:
      'Vos changements ne sont pas enregistrés : le stockage les refuse (il est peut-être plein). Ils sont gardés tant que l’application reste ouverte et seront enregistrés dès que le stockage les acceptera.',
    elsewhere: {
      title: 'Le carnet est ouvert dans un autre onglet',
      body: 'Un seul onglet à la fois peut modifier le carnet, pour que rien ne se perde. L’utiliser ici le reprend à l’autre onglet une fois que celui-ci a enregistré.',
      useHere: 'L’utiliser ici',
      taking: 'Reprise du carnet…',
    },
    screenError: {
      title: 'Cet écran n’a pas pu être affiché',
      body: 'Une erreur s’y est produite. Le reste de l’application et votre carnet ne sont pas touchés.',
      back: 'Revenir',
      retry: 'Réessayer',
    },
  },
  screenLoader: {
    loading: 'Chargement…',
    failed: 'Cet écran n’a pas pu être chargé. Vérifiez la connexion, puis réessayez.',
    retry: 'Réessayer',
  },
  prospectCard: {
    phone: 'Téléphone {phone}',
    call: 'Appeler',
    message: 'SMS',
    whatsapp: 'WhatsApp',
    email: 'Écrire à {email}',
    address: 'Voir {address} sur une carte',
    openFailed: {
      title: 'Ouverture impossible',
      message: 'Ce téléphone ne peut pas ouvrir « {what} ».',
    },
    edit: 'Modifier les coordonnées',
    save: 'Enregistrer',
    cancel: 'Annuler',
    editNote: 'Modifier la note',
    deleteNote: 'Supprimer la note',
    noteDeleted: 'Note supprimée',
    edited: 'Modifiée {time}',
    stopped: 'Prospection arrêtée : {name}',
    noName: '(sans nom)',
    alreadyProspect: 'Déjà dans vos prospects',
    select: 'Sélectionner {name}',
    importSelected: { one: 'Importer {count} contact', other: 'Importer {count} contacts' },
    imported: {
      title: 'Contacts importés',
      added: { one: '{count} prospect ajouté.', other: '{count} prospects ajoutés.' },
      skipped: {
        one: '{count} ignoré : déjà dans vos prospects.',
        other: '{count} ignorés : déjà dans vos prospects.',
      },
    },
    duplicate: {
      title: 'Déjà dans vos prospects',
      message:
        '{name} a le numéro ou l’e-mail d’un prospect que vous avez déjà. L’ajouter quand même ?',
      cancel: 'Annuler',
      add: 'Ajouter quand même',
    },
  },
  appUpdate: {
    ready: 'Une nouvelle version est prête',
    reload: 'Recharger',
  },
} satisfies Strings;
