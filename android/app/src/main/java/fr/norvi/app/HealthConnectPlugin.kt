package fr.norvi.app

import androidx.activity.result.ActivityResult
import androidx.health.connect.client.HealthConnectClient
import androidx.health.connect.client.PermissionController
import androidx.health.connect.client.aggregate.AggregateMetric
import androidx.health.connect.client.permission.HealthPermission
import androidx.health.connect.client.records.StepsRecord
import androidx.health.connect.client.request.AggregateRequest
import androidx.health.connect.client.request.ReadRecordsRequest
import androidx.health.connect.client.time.TimeRangeFilter
import com.getcapacitor.JSArray
import com.getcapacitor.JSObject
import com.getcapacitor.Plugin
import com.getcapacitor.PluginCall
import com.getcapacitor.PluginMethod
import com.getcapacitor.annotation.ActivityCallback
import com.getcapacitor.annotation.CapacitorPlugin
import java.time.Instant
import kotlin.coroutines.cancellation.CancellationException
import kotlin.reflect.KClass
import kotlinx.coroutines.CoroutineScope
import kotlinx.coroutines.Dispatchers
import kotlinx.coroutines.SupervisorJob
import kotlinx.coroutines.cancel
import kotlinx.coroutines.launch

/**
 * Health Connect pour la page : disponibilité, demande d’accès, total des pas et lecture paginée.
 *
 * Vu de la page (`Capacitor.Plugins.HealthConnect`) :
 * - `checkAvailability()` → `{ availability: "Available" | "NotInstalled" | "NotSupported" }`
 * - `requestHealthPermissions({ read: ["Steps"], write: [] })` (ou `requestPermissions`, même
 *   demande) → `{ grantedPermissions, hasAllPermissions }`
 * - `readRecords({ type: "Steps", timeRangeFilter: { type: "between", startTime, endTime },
 *   pageToken? })` → `{ records: [{ count, startTime, endTime, dataOrigin }], pageToken? }`,
 *   `pageToken` seulement tant que d’autres pages suivent.
 * - `aggregateRecords({ type: "Steps", timeRangeFilter })` → `{ count }`, total agrégé par Health
 *   Connect (les pas comptés à la fois par le téléphone et par une montre n’y sont qu’une fois,
 *   selon la priorité des sources réglée dans Health Connect) ; `{}` quand il n’a aucune donnée.
 * Un échec rejette l’appel ; la page le replie en « non » ou « pas de valeur ».
 */
@CapacitorPlugin(name = "HealthConnect")
class HealthConnectPlugin : Plugin() {
    private val portee = CoroutineScope(SupervisorJob() + Dispatchers.Main)
    private val contratPermissions = PermissionController.createRequestPermissionResultContract()

    override fun handleOnDestroy() {
        portee.cancel()
    }

    @PluginMethod
    fun checkAvailability(call: PluginCall) {
        val disponibilite =
            when (HealthConnectClient.getSdkStatus(context)) {
                HealthConnectClient.SDK_AVAILABLE -> "Available"
                HealthConnectClient.SDK_UNAVAILABLE_PROVIDER_UPDATE_REQUIRED -> "NotInstalled"
                else -> "NotSupported"
            }
        call.resolve(JSObject().put("availability", disponibilite))
    }

    @PluginMethod
    fun requestHealthPermissions(call: PluginCall) = demanderPermissions(call)

    /** La demande générique de Capacitor mène à la même fenêtre de Health Connect. */
    @PluginMethod
    override fun requestPermissions(call: PluginCall) = demanderPermissions(call)

    private fun demanderPermissions(call: PluginCall) {
        val permissions =
            try {
                permissionsDemandees(call)
            } catch (e: IllegalArgumentException) {
                call.reject(e.message)
                return
            }
        if (HealthConnectClient.getSdkStatus(context) != HealthConnectClient.SDK_AVAILABLE) {
            call.reject("Health Connect n’est pas disponible sur ce téléphone.")
            return
        }
        startActivityForResult(call, contratPermissions.createIntent(context, permissions), "apresPermissions")
    }

    @ActivityCallback
    private fun apresPermissions(call: PluginCall?, resultat: ActivityResult) {
        if (call == null) return
        val accordees = contratPermissions.parseResult(resultat.resultCode, resultat.data)
        val demandees = permissionsDemandees(call)
        call.resolve(
            JSObject()
                .put("grantedPermissions", JSArray(accordees.sorted()))
                .put("hasAllPermissions", accordees.containsAll(demandees)),
        )
    }

    @PluginMethod
    fun readRecords(call: PluginCall) {
        val requete =
            demande(call, "Demande de lecture invalide.") {
                ReadRecordsRequest(
                    recordType = typeEnregistrement(call.getString("type")),
                    timeRangeFilter = filtreTemps(call.getObject("timeRangeFilter")),
                    pageSize = call.getInt("pageSize") ?: 1000,
                    pageToken = call.getString("pageToken")?.takeIf { it.isNotEmpty() },
                )
            } ?: return
        lancer(call, "Lecture de Health Connect impossible.") {
            val reponse = HealthConnectClient.getOrCreate(context).readRecords(requete)
            val enregistrements = JSArray()
            for (pas in reponse.records) {
                enregistrements.put(
                    JSObject()
                        .put("count", pas.count)
                        .put("startTime", pas.startTime.toString())
                        .put("endTime", pas.endTime.toString())
                        .put("dataOrigin", pas.metadata.dataOrigin.packageName),
                )
            }
            val resultat = JSObject().put("records", enregistrements)
            reponse.pageToken?.takeIf { it.isNotEmpty() }?.let { resultat.put("pageToken", it) }
            call.resolve(resultat)
        }
    }

    @PluginMethod
    fun aggregateRecords(call: PluginCall) {
        val type = call.getString("type")
        val metrique = totaux[type] ?: return call.reject("Total inconnu pour le type : $type")
        val requete =
            demande(call, "Demande de total invalide.") {
                AggregateRequest(
                    metrics = setOf(metrique),
                    timeRangeFilter = filtreTemps(call.getObject("timeRangeFilter")),
                )
            } ?: return
        lancer(call, "Total de Health Connect impossible.") {
            val resultat = HealthConnectClient.getOrCreate(context).aggregate(requete)
            // Sans donnée sur la plage, Health Connect ne donne pas de total : `{}`.
            val reponse = JSObject()
            resultat[metrique]?.let { reponse.put("count", it) }
            call.resolve(reponse)
        }
    }

    /** La demande lue dans les options de `call`, ou `null` après avoir rejeté l’appel. */
    private inline fun <T : Any> demande(call: PluginCall, echec: String, lire: () -> T): T? =
        try {
            lire()
        } catch (e: Exception) {
            call.reject(e.message ?: echec)
            null
        }

    /** Appel suspendu à Health Connect, sur la portée du greffon ; tout échec rejette `call`. */
    private fun lancer(call: PluginCall, echec: String, travail: suspend () -> Unit) {
        portee.launch {
            try {
                travail()
            } catch (e: CancellationException) {
                throw e
            } catch (e: Exception) {
                call.reject(e.message ?: echec, e)
            }
        }
    }

    private companion object {
        /** Types lisibles par la page ; seuls les pas servent. */
        val types: Map<String, KClass<StepsRecord>> = mapOf("Steps" to StepsRecord::class)

        fun typeEnregistrement(nom: String?): KClass<StepsRecord> =
            types[nom] ?: throw IllegalArgumentException("Type d’enregistrement inconnu : $nom")

        /** Totaux agrégeables, par type ; la permission de lecture du type suffit. */
        val totaux: Map<String, AggregateMetric<Long>> = mapOf("Steps" to StepsRecord.COUNT_TOTAL)

        fun permissionsDemandees(call: PluginCall): Set<String> {
            fun liste(cle: String): List<String> = call.getArray(cle)?.toList<String>() ?: emptyList()
            val lecture = liste("read").map { HealthPermission.getReadPermission(typeEnregistrement(it)) }
            val ecriture = liste("write").map { HealthPermission.getWritePermission(typeEnregistrement(it)) }
            return (lecture + ecriture).toSet()
        }

        fun filtreTemps(filtre: JSObject?): TimeRangeFilter {
            requireNotNull(filtre) { "timeRangeFilter manquant." }
            fun instant(cle: String): Instant =
                Instant.parse(requireNotNull(filtre.getString(cle)) { "$cle manquant." })
            return when (val type = filtre.getString("type")) {
                "between" -> TimeRangeFilter.between(instant("startTime"), instant("endTime"))
                "before" -> TimeRangeFilter.before(instant("endTime"))
                "after" -> TimeRangeFilter.after(instant("startTime"))
                else -> throw IllegalArgumentException("Filtre de temps inconnu : $type")
            }
        }
    }
}
